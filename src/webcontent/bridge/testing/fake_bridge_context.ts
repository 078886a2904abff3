/** A bridge context for tests: records what the bridge asked the host to do, over real stores. */
import { AuthenticationModel } from '../../../session/authentication_model';
import { ports } from '../../../platform/ports';
import { FakeUrlLauncher } from '../../../platform/testing/fake_ports';
import { AppState } from '../../../stores/app_state';
import type { DialogSpec, MessageBarOptions, MessageService } from '../../../ui/messages';
import type { BridgeContext, BridgeScreen, OpenScreenOptions } from '../bridge_context';

export type BridgeEvent =
  | { open: BridgeScreen; options?: OpenScreenOptions }
  | { dialog: string }
  | { pause: true }
  | { uploadDialog: true }
  | { launch: string; mode: string };

export class FakeBridgeContext implements BridgeContext {
  active = true;
  readonly opened: { screen: BridgeScreen; options?: OpenScreenOptions }[] = [];
  readonly dialogs: DialogSpec[] = [];
  readonly messageBars: { text: string; options: MessageBarOptions }[] = [];
  /** Busy indicators shown, and whether each has ended. */
  readonly busy: { text: string; ended: boolean }[] = [];
  pauses = 0;
  uploadDialogs = 0;
  private readonly asked: BridgeEvent[] = [];
  private readonly state: AppState;
  private readonly auth: AuthenticationModel;
  readonly launcher = new FakeUrlLauncher();
  readonly messages: MessageService;
  readonly showUploadDialog?: () => void;

  constructor({ withUploadDialog = false }: { withUploadDialog?: boolean } = {}) {
    const installed = ports();
    this.state = new AppState(installed.preferences);
    this.auth = new AuthenticationModel(installed.preferences);
    this.messages = {
      showMessageBar: (text, options) => void this.messageBars.push({ text, options }),
      showBusy: (text) => {
        const busy = { text, ended: false };
        this.busy.push(busy);
        return () => void (busy.ended = true);
      },
      showDialog: (dialog) => {
        this.dialogs.push(dialog);
        this.asked.push({ dialog: dialog.title });
      },
    };
    if (withUploadDialog) {
      this.showUploadDialog = () => {
        this.uploadDialogs += 1;
        this.asked.push({ uploadDialog: true });
      };
    }
  }

  openScreen(screen: BridgeScreen, options?: OpenScreenOptions): void {
    this.opened.push(options ? { screen, options } : { screen });
    this.asked.push(options ? { open: screen, options } : { open: screen });
  }

  appState(): AppState {
    return this.state;
  }

  authentication(): AuthenticationModel {
    return this.auth;
  }

  async pauseMedia(): Promise<void> {
    this.pauses += 1;
    this.asked.push({ pause: true });
  }

  /** Everything the host was asked to do, in order, with launches last. */
  events(): BridgeEvent[] {
    return [...this.asked, ...this.launcher.launched.map(({ url, mode }) => ({ launch: url, mode }))];
  }

  /** The dialog's button with this label, pressed (the dialog closes first). */
  press(label: string, dialog = this.dialogs[this.dialogs.length - 1]): void {
    const action = dialog?.actions.find((candidate) => candidate.label === label);
    if (!action) throw new Error(`No button "${label}"`);
    action.onPress?.();
  }
}
