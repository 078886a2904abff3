/** Dispatcher of `CustomWebView2`, the article reader's pages. */
import { commands } from './commands';
import { createDispatcher, step } from './dispatcher';

export const handleWebViewNavigation = createDispatcher([step(commands.openArticle, 'letThrough'), step(commands.video)]);
