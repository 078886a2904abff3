/** Dispatcher of `CustomWebViewnoscroll`: as `CustomWebView`'s, but the scanner opens only through its channel. */
import { commands } from './commands';
import { createDispatcher } from './dispatcher';
import { webviewUtilsSteps } from './webview_utils';

export const handleWebViewNavigation = createDispatcher(webviewUtilsSteps.filter((candidate) => candidate.command !== commands.qrCodeScan));
