/** Dispatcher of `LoginWebView`, the profile and discount pages. The upload dialog comes from the context. */
import { commands } from './commands';
import { createDispatcher, step } from './dispatcher';

export const handleWebViewNavigation = createDispatcher([
  step(commands.noneSlash),
  step(commands.none),
  step(commands.showDiscount),
  step(commands.uploadProfileImage),
  step(commands.openHomeActivity),
  step(commands.deleteAccount),
  step(commands.logout),
  step(commands.openArticle, 'letThrough'),
  step(commands.video),
]);
