/** The state every detail screen shares: what its body shows, and when its page is asked for. */
import { errorText } from '../../platform/debug_log';
import { ScreenState } from '../../stores/screen_state';
import { componentDataUrl, fullAddressDataUrl } from '../../webcontent/data_address';
import type { DetailMember } from './detail_family';

export type DetailBody =
  | { kind: 'waiting' }
  | { kind: 'message'; text: string }
  /** `generation` names the answer, so each new answer gets a host of its own. */
  | { kind: 'page'; url: string; generation: number };

const WAITING: DetailBody = { kind: 'waiting' };

export abstract class DetailScreenState extends ScreenState {
  body: DetailBody = WAITING;
  private generation = 0;
  /** The configuration the body was last asked for; null until shown, and again after a dropped answer. */
  private builtFor: string | null = null;

  constructor(readonly member: DetailMember) {
    super();
  }

  /** The page's HTML (null: no result); only the screens that fetch their page have one. */
  protected fetchHtml(): Promise<string | null> {
    return Promise.resolve(null);
  }

  /** The page address of the screens whose host loads the page itself. */
  protected pageAddress(): string {
    return '';
  }

  /**
   * The screen was shown in `configuration` (its window size): a new one is a rebuild (rotation,
   * window size); the same one again (a second mount) is not.
   */
  build(configuration: string): void {
    if (configuration === this.builtFor) return;
    this.builtFor = configuration;
    const { request } = this.member;
    if (request === 'none') {
      if (this.generation === 0) this.show({ kind: 'page', url: this.pageAddress(), generation: ++this.generation });
      return;
    }
    if (request === 'once' && this.body.kind !== 'waiting') return;
    const generation = ++this.generation;
    this.show(WAITING);
    this.fetchHtml().then(
      (html) => this.answer(generation, this.bodyFor(html, generation)),
      (error: unknown) => this.answer(generation, { kind: 'message', text: 'Error: ' + errorText(error) }),
    );
  }

  private bodyFor(html: string | null, generation: number): DetailBody {
    const { emptyText, emptyIsPage, encoding } = this.member;
    if (html === null || (html === '' && !emptyIsPage)) return { kind: 'message', text: emptyText ?? '' };
    const url = encoding === 'component' ? componentDataUrl(html) : fullAddressDataUrl(html);
    return { kind: 'page', url, generation };
  }

  /** Only the answer to the latest request counts, and only while the screen is shown. */
  private answer(generation: number, body: DetailBody): void {
    if (generation !== this.generation) return;
    // Shown again, the screen asks again.
    if (!this.active) this.builtFor = null;
    else this.show(body);
  }

  private show(body: DetailBody): void {
    this.body = body;
    this.notifyListeners();
  }
}
