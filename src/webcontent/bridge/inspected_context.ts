/**
 * A host's bridge context that also tells the bridge inspector what each command or message did
 * (screens opened, addresses launched, bars and dialogs shown). Nothing is built while nobody watches.
 */
import { publishBridgeEvent } from '../../platform/bridge_events';
import type { BridgeContext } from './bridge_context';

export function inspectedContext(context: BridgeContext, host: string): BridgeContext {
  const effect = (describe: () => string) => publishBridgeEvent(() => ({ kind: 'effect', host, effect: describe() }));
  const { launcher, messages } = context;
  return {
    get active() {
      return context.active;
    },
    get showUploadDialog() {
      return context.showUploadDialog;
    },
    openScreen(screen, options) {
      const { name, ...args } = screen;
      effect(() => `${options?.replace ? 'replaced the screen with' : 'opened'} ${name} ${JSON.stringify(args)}${options?.backBlocked ? ', back blocked' : ''}`);
      context.openScreen(screen, options);
    },
    launcher: {
      canLaunch: (url) => launcher.canLaunch(url),
      async launch(url, mode) {
        const launched = await launcher.launch(url, mode);
        effect(() => `${launched ? 'launched' : 'could not launch'} ${url}`);
        return launched;
      },
    },
    messages: {
      showMessageBar(text, options) {
        effect(() => `message bar "${text}"`);
        messages.showMessageBar(text, options);
      },
      showDialog(dialog) {
        effect(() => `dialog "${dialog.title}": ${dialog.text}`);
        messages.showDialog(dialog);
      },
      showBusy(text) {
        effect(() => `busy "${text}"`);
        return messages.showBusy(text);
      },
    },
    appState: () => context.appState(),
    authentication: () => context.authentication(),
    pauseMedia: () => context.pauseMedia(),
  };
}
