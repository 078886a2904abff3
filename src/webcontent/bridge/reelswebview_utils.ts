/** Dispatcher of `ReelWebView`. */
import { screens } from './bridge_actions';
import { commands } from './commands';
import { createDispatcher, step } from './dispatcher';

export const handleWebViewNavigation = createDispatcher([
  step(commands.uploadContent),
  step(commands.showDiscount),
  step(commands.claimDiscount),
  step(commands.openArticle, 'letThrough'),
  step(commands.video),
  step(commands.openMenu(screens.menu), 'letThrough'),
  step(commands.gridReels, 'letThrough'),
]);
