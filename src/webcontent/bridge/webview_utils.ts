/** Dispatcher of `CustomWebView`. */
import { screens } from './bridge_actions';
import { commands } from './commands';
import { createDispatcher, step } from './dispatcher';

/**
 * Exported apart from the dispatcher because the no-scroll host builds its own from this list,
 * dropping the `commands.qrCodeScan` step by identity, so that step must stay this same object.
 */
export const webviewUtilsSteps = [
  step(commands.link),
  step(commands.qrCodeScan),
  step(commands.openMenu(screens.menu2)),
  step(commands.showDiscount),
  step(commands.claimDiscount),
  step(commands.openMatch),
  step(commands.openGamePlayer),
  step(commands.openArticle, 'letThrough'),
  step(commands.video),
];

export const handleWebViewNavigation = createDispatcher(webviewUtilsSteps);
