/**
 * A host's half of the bridge: the synchronous navigation answers, the channel messages, the
 * social-media diversion and the document trust. The host state owns loading and scripts; this
 * asks it only for what the page is and for a load.
 */
import { publishBridgeEvent, type NavigationDecision as InspectedDecision } from '../../platform/bridge_events';
import { debugLog, errorText } from '../../platform/debug_log';
import { originOf } from '../../platform/origin';
import type { Ports, UrlLauncher } from '../../platform/ports';
import type { NavigationDecision } from '../../platform/web_view_engine';
import type { BridgeContext, ChannelHandler, ChannelMessage, Dispatcher } from './bridge_context';
import type { ChannelRegistration, ScrollOptions } from './channels';
import { inspectedContext } from './inspected_context';
import { addressKind } from './address_kinds';
import { isTrustedDocument } from './trust';

/** What differs between the hosts' bridges. */
export interface BridgeVariant {
  name: string;
  dispatcher: Dispatcher;
  channels: (options: ScrollOptions) => ChannelRegistration[];
  divertsSocialLinks: boolean;
}

/** What the bridge needs to know of its host. */
export interface BridgedHost {
  readonly active: boolean;
  /** The address the host was given. */
  readonly url: string;
  /** The address of the document shown now. */
  readonly currentUrl: string;
  /** Called before an answer: the article and home hosts re-announce their controller then. */
  beforeNavigation(): void;
  load(url: string): Promise<void>;
}

export class HostBridge {
  private readonly handlers: ReadonlyMap<string, ChannelHandler>;
  private readonly context: BridgeContext;
  /**
   * The address of the last navigation let through, until the page it leads to starts. The web
   * view tells a page start only when the new page commits, so a redirect on the way (a foreign
   * site answering 302 to `vorn://…`) is asked about while the old page still counts as shown:
   * it is judged as coming from where the let-through navigation went.
   */
  private leftFor: string | null = null;

  constructor(
    private readonly variant: BridgeVariant,
    private readonly host: BridgedHost,
    hostContext: BridgeContext,
    private readonly platform: { settings: Pick<Ports['settings'], 'backendBaseUrl' | 'socialLinks'>; launcher: UrlLauncher },
    options: ScrollOptions,
  ) {
    this.handlers = new Map(variant.channels(options));
    this.context = inspectedContext(hostContext, variant.name);
  }

  /** Answered at once (the Android web view waits for it); effects run afterwards. */
  onNavigationRequest(url: string): NavigationDecision {
    if (!this.host.active) return 'navigate';
    if (this.variant.divertsSocialLinks && this.platform.settings.socialLinks.includes(url)) {
      void this.divertSocialLink(url);
      return 'prevent';
    }
    this.host.beforeNavigation();
    return this.dispatch(url);
  }

  /** A new page was committed: requests come from it now. */
  pageStarted(): void {
    this.leftFor = null;
  }

  onChannelMessage({ channel, message, origin }: ChannelMessage): void {
    const inspect = (accepted: boolean, reason?: string) =>
      publishBridgeEvent(() => ({ kind: 'channel', host: this.variant.name, origin, channel, message, accepted, reason }));
    if (!this.isOwnDocument(origin, this.host.currentUrl)) {
      inspect(false, "not the backend's or this host's own document");
      debugLog(`Dropped a message on ${channel} from ${origin}`);
      return;
    }
    const handler = this.handlers.get(channel);
    if (!handler) {
      inspect(false, 'this host registers no such channel');
      debugLog('No handler for channel ' + channel);
      return;
    }
    inspect(true);
    Promise.resolve()
      .then(() => handler(this.context, message))
      .catch((error: unknown) => debugLog(errorText(error)));
  }

  private dispatch(url: string): NavigationDecision {
    // Commands and the launched schemes act only for the backend's pages and the app's own
    // documents; other schemes never leave the app.
    const from = this.leftFor ?? this.host.currentUrl;
    const sender = originOf(from);
    const inspect = (decision: InspectedDecision) => publishBridgeEvent(() => ({ kind: 'navigation', host: this.variant.name, origin: sender, address: url, decision }));
    const kind = addressKind(url);
    if (kind !== 'web') {
      const trusted = this.isOwnDocument(sender, from);
      if (kind === 'command' && !trusted) {
        inspect('refused as untrusted');
        debugLog('Refused a bridge command from ' + sender + ': ' + url);
        return 'prevent';
      }
      if (kind === 'refused' || (kind === 'launched' && !trusted)) {
        inspect(trusted ? 'cancelled' : 'refused as untrusted');
        debugLog('Refused to open ' + url + ' from ' + sender);
        return 'prevent';
      }
      if (kind === 'launched') {
        inspect('cancelled');
        void this.launch(url);
        return 'prevent';
      }
    }
    const { decision, effect } = this.variant.dispatcher(this.context, url);
    inspect(decision === 'navigate' ? 'let through' : 'cancelled');
    if (decision === 'navigate' && kind === 'web') this.leftFor = url;
    effect?.().catch((error: unknown) => debugLog(errorText(error)));
    return decision;
  }

  private async launch(url: string): Promise<void> {
    try {
      if (!(await this.platform.launcher.launch(url))) debugLog('Could not launch ' + url);
    } catch (error) {
      debugLog('Could not launch ' + url + ': ' + errorText(error));
    }
  }

  private async divertSocialLink(url: string): Promise<void> {
    const { launcher } = this.platform;
    if (await launcher.canLaunch(url)) {
      await launcher.launch(url, 'externalApplication');
      return;
    }
    debugLog('Could not launch ' + url);
    if (!this.host.active) return;
    this.host.beforeNavigation();
    // The web view was told to wait; when the dispatcher lets the address through, load it here.
    if (this.dispatch(url) === 'navigate') await this.host.load(url);
  }

  private isOwnDocument(origin: string, shownUrl: string): boolean {
    return isTrustedDocument(origin, this.platform.settings.backendBaseUrl, this.host.url, shownUrl);
  }
}
