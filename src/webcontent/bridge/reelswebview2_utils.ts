/** Dispatcher of `ReelWebView2`, one reel's page: upload and menu 24 are swallowed without acting. */
import { commands, withoutAction } from './commands';
import { createDispatcher, step } from './dispatcher';

export const handleWebViewNavigation = createDispatcher([
  step(withoutAction(commands.uploadContent)),
  step(commands.openMenu24),
  step(commands.openArticle, 'letThrough'),
  step(commands.video),
]);
