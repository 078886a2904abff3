/**
 * Reads a backend the way the app does and reports, check by check, whether it still serves what
 * the app needs. It only reads: with test credentials it also logs in, reads the profile and logs
 * out; it never uploads, claims or deletes.
 */
import { readBuildSettings } from '../../config/build_settings';
import { getArticleUrl } from '../../src/backend/api_service';
import { charsetOf, decodeBody, isJsonMediaType, isKnownCharset } from '../../src/backend/charset';
import { callEndpoint, endpointAddress, type EndpointCall } from '../../src/backend/client';
import type { EndpointName } from '../../src/backend/endpoints';
import { isJsonObject, sendRequest, type BackendResponse, type JsonObject } from '../../src/backend/http';
import { checkShape, SETTINGS_DOCUMENT } from '../../src/backend/settings_shape';
import { ARTICLE_CARD_SELECTORS } from '../../src/screens/saved/article_data';
import { firstElement } from '../../src/screens/saved/first_element';
import { installPorts, type Ports } from '../../src/platform/ports';
import { Report } from './report';
import { commandsIn, DETAIL_LOOKUPS, type DetailEndpoint, judgeCommand, KNOWN_PAGE_OBJECT_METHODS, nearestPageObjectMethod, pageObjectCallsIn } from './vocabulary';

export interface Credentials {
  email: string;
  password: string;
}

export interface CheckOptions {
  /**
   * Goes through readBuildSettings, so an origin the app's own rules reject is rejected here too.
   */
  origin: string;
  credentials?: Credentials;
  /** How many related articles of each menu are read in full. */
  articlesPerMenu?: number;
}

/**
 * Decides which content type is expected and whether the text is kept for the later scan of pages.
 */
type Kind = 'json' | 'page';

/**
 * Null means that the call was not sent, which fetch() reports as a failure.
 */
type Send = () => Promise<BackendResponse | null>;

/** No test account: the token rules have nothing to send. */
const NO_SESSION = { readToken: async () => null };

/**
 * The answer together with its body, decoded by the app's own charset code.
 */
interface Fetched {
  response: BackendResponse;
  text: string;
}

/**
 * Links a top menu entry to its JSON menu: an address ending in getMenu/7/html gives menu 7.
 */
const MENU_IN_PAGE_ADDRESS = /getMenu\/(\d+)\/html/;

/**
 * Walks the backend from the settings document outward: menus, their articles and pages, then the
 * detail screens those pages lead to, then the account. Methods return null once they have
 * reported why an answer is unusable, so callers simply stop without adding a second finding. One
 * instance serves one run, because its report and its collected pages are never cleared.
 */
class Checker {
  readonly report = new Report();
  /**
   * Decoded pages by address. The map spares a second request for a page reached twice, and it is
   * the input of checkPages(). A page that could not be used is not stored, so it would be
   * requested again.
   */
  private readonly pages = new Map<string, string>();

  constructor(private readonly options: CheckOptions) {}

  /** One request with the conventions checked; null when the answer cannot be used. */
  async fetch(check: string, address: string, kind: Kind, send: Send = () => sendRequest(address, { limit: 'standard', redirect: 'follow' })): Promise<Fetched | null> {
    let response: BackendResponse | null;
    try {
      response = await send();
      // Thrown so that a call that was not sent and a failed connection end in the same finding.
      if (!response) throw new Error('not sent: the endpoint needs a token');
    } catch (error) {
      this.report.add('fail', check, address, 'no answer: ' + (error instanceof Error ? error.message : String(error)));
      return null;
    }
    // Other success codes such as 204 are reported as well.
    if (response.status !== 200) {
      this.report.add('fail', check, address, `status ${response.status}; the app counts only 200 as success`);
      return null;
    }
    const contentType = response.contentType ?? '';
    const charset = charsetOf(contentType);
    // A JSON answer may leave the charset out without a warning; other types may not. A named but
    // unknown charset is reported for both.
    if (charset === null) {
      if (!isJsonMediaType(contentType)) this.report.add('warn', check, address, `no charset named in "${contentType}": the app decodes it as ISO-8859-1`);
    } else if (!isKnownCharset(charset)) this.report.add('warn', check, address, `charset "${charset}" is unknown to the app: it decodes the body as ISO-8859-1`);
    // The wrong type is only a warning: the body is still decoded and returned, so the checks that
    // follow can go on.
    if (kind === 'json' && !/^application\/json\b/i.test(contentType)) this.report.add('warn', check, address, `content type "${contentType}" is not application/json`);
    if (kind === 'page' && !/^text\/html\b/i.test(contentType)) this.report.add('warn', check, address, `content type "${contentType}" is not text/html`);
    let text: string;
    try {
      text = decodeBody(response.bytes, response.contentType);
    } catch (error) {
      this.report.add('fail', check, address, 'the app cannot decode it: ' + (error instanceof Error ? error.message : String(error)));
      return null;
    }
    // Stored after decoding has succeeded, so the scan of pages never meets a half-read answer.
    if (kind === 'page') this.pages.set(address, text);
    return { response, text };
  }

  /** An endpoint of the app's table, sent as the app sends it. */
  endpoint<N extends EndpointName>(check: string, name: N, call: EndpointCall<N>, kind: Kind = 'json'): Promise<Fetched | null> {
    // The address serves only for the report; the request itself is built by callEndpoint.
    return this.fetch(check, endpointAddress(name, call), kind, () => callEndpoint(name, call));
  }

  /**
   * Null covers an unusable answer, invalid JSON, and JSON that is not an object. The reason is
   * already in the report by then.
   */
  async json<N extends EndpointName>(check: string, name: N, call: EndpointCall<N>): Promise<JsonObject | null> {
    const address = endpointAddress(name, call);
    const fetched = await this.endpoint(check, name, call);
    if (!fetched) return null;
    try {
      const value: unknown = JSON.parse(fetched.text);
      if (isJsonObject(value)) return value;
      this.report.add('fail', check, address, 'the body is JSON but not an object');
    } catch (error) {
      this.report.add('fail', check, address, 'the body is not JSON: ' + (error instanceof Error ? error.message : String(error)));
    }
    return null;
  }

  async page(check: string, address: string): Promise<string | null> {
    // Tests for the key rather than the text, because an empty page is a valid entry. A repeated
    // page adds no second pass to the report.
    if (this.pages.has(address)) return this.pages.get(address) ?? null;
    const fetched = await this.fetch(check, address, 'page');
    if (fetched) this.report.add('pass', check, address, 'page served');
    return fetched?.text ?? null;
  }

  async run(): Promise<Report> {
    const settingsAddress = endpointAddress('getSettings', {});
    const settings = await this.json('settings document', 'getSettings', {});
    // Without settings there are no menus to follow, so the run ends with the findings made so
    // far, and the account is not checked either.
    if (!settings) return this.report;
    const findings = checkShape(settings, SETTINGS_DOCUMENT, '$');
    for (const finding of findings) this.report.add(finding.severity, 'settings key', settingsAddress, `${finding.path}: ${finding.reason}`);
    // Warnings do not withhold the pass; a single failure does.
    if (!findings.some((finding) => finding.severity === 'fail')) this.report.add('pass', 'settings document', settingsAddress, 'every key the app reads has its type');
    const language = firstLanguage(settings);
    await this.checkTopMenu(language);
    await this.checkLeftMenu(language);
    // Has to follow both menus, since it scans the pages they have collected. Called earlier, it
    // would find none.
    await this.checkPages();
    // Without credentials no login is attempted.
    if (this.options.credentials) await this.checkAccount(this.options.credentials);
    return this.report;
  }

  private async checkTopMenu(language: JsonObject | undefined): Promise<void> {
    // A missing or mistyped list becomes an empty one here; judging its shape is left to the
    // settings check. The index below counts the entries that remain after non-objects are
    // dropped.
    const entries = Array.isArray(language?.top_menu) ? language.top_menu.filter(isJsonObject) : [];
    for (const [index, entry] of entries.entries()) {
      const where = `top_menu[${index}]`;
      if (index < 4 && typeof entry.icon !== 'string') this.report.add('warn', 'top menu', where, 'one of the first four entries has no icon: the bottom bar shows none');
      if (typeof entry.url !== 'string') {
        this.report.add('warn', 'top menu', where, 'no url: the home page shows nothing for it and the related-article lookup cannot read it');
      } else {
        await this.page('top menu page', entry.url);
        const menu = MENU_IN_PAGE_ADDRESS.exec(entry.url);
        // The page and the JSON menu are separate requests: the page is checked as HTML, the menu
        // for its related articles.
        if (menu) await this.checkMenu(Number(menu[1]));
      }
      const tabs = Array.isArray(entry.right_menu) ? entry.right_menu.filter(isJsonObject) : [];
      // Tabs are read even if the entry itself has no url. A tab without one is passed over in
      // silence.
      for (const tab of tabs) if (typeof tab.url === 'string') await this.page('tab page', tab.url);
    }
  }

  private async checkMenu(menuId: number): Promise<void> {
    const address = endpointAddress('getMenu', { ids: { id: menuId } });
    const menu = await this.json('menu', 'getMenu', { ids: { id: menuId } });
    if (!menu) return;
    const related = isJsonObject(menu.result) ? menu.result.related_articles : undefined;
    // An absent list is a warning because the reader copes with it, whereas a list of the wrong
    // kind, such as [1, "2"], is a failure. An empty list passes with 0 related articles.
    if (related === undefined || related === null) {
      this.report.add('warn', 'menu', address, 'no result.related_articles: the reader skips this menu');
      return;
    }
    if (!Array.isArray(related) || !related.every(Number.isInteger)) {
      this.report.add('fail', 'menu', address, 'result.related_articles is not a list of integers');
      return;
    }
    this.report.add('pass', 'menu', address, `${related.length} related articles`);
    // Three articles per menu unless the option says otherwise; 0 reads none, since only null and
    // undefined fall back to the default.
    for (const id of (related as number[]).slice(0, this.options.articlesPerMenu ?? 3)) await this.checkArticle(id);
  }

  private async checkArticle(id: number): Promise<void> {
    const address = endpointAddress('getArticle', { ids: { id } });
    const article = await this.json('article', 'getArticle', { ids: { id } });
    const result = article && isJsonObject(article.result) ? article.result : null;
    // A null article was reported by json() already, so only an object without a result is
    // reported here.
    if (article && !result) this.report.add('fail', 'article', address, 'no result object');
    if (result) {
      const missing = ['url', 'title'].filter((key) => typeof result[key] !== 'string');
      // With both keys missing the text reads "result.url, result.title not text".
      if (missing.length > 0) this.report.add('warn', 'article', address, `result.${missing.join(', result.')} not text: the reader shares an empty text`);
      else this.report.add('pass', 'article', address, 'url and title');
    }
    // The page is checked even when the JSON article failed, as the two are served separately. An
    // article listed in two menus has its page fetched once but its JSON twice.
    const pageAddress = getArticleUrl(id);
    const html = await this.page('article page', pageAddress);
    if (html === null) return;
    for (const [field, selector] of Object.entries(ARTICLE_CARD_SELECTORS)) {
      // Each selector the saved-articles card uses gets its own warning, so one page can yield
      // several.
      if (!firstElement(html, selector)) this.report.add('warn', 'article page', pageAddress, `no ${field} (${selector}): the saved-articles card shows none`);
    }
  }

  private async checkLeftMenu(language: JsonObject | undefined): Promise<void> {
    const entries = Array.isArray(language?.left_menu) ? language.left_menu.filter(isJsonObject) : [];
    for (const [index, entry] of entries.entries()) {
      // Entries of other types have no page to read here.
      if (entry.type !== 'url') continue;
      const subMenus = Array.isArray(entry.sub_menus) ? entry.sub_menus.filter(isJsonObject) : [];
      // Sub-menus take precedence: when there are any, the entry's own url is not read.
      if (subMenus.length > 0) {
        // Status 0 leaves a sub-menu out; one without a status is still read.
        for (const subMenu of subMenus) if (typeof subMenu.url === 'string' && subMenu.status !== 0) await this.page('sub-menu page', subMenu.url);
      } else if (entry.title === 'Klađenje') {
        // The betting entry is recognised by its exact title. Its webview_url is only checked for
        // being present and is not requested.
        if (typeof entry.webview_url !== 'string') this.report.add('fail', 'drawer entry', `left_menu[${index}]`, 'the betting entry has no webview_url');
      } else if (typeof entry.url === 'string') {
        await this.page('drawer page', entry.url);
      } else {
        this.report.add('warn', 'drawer entry', `left_menu[${index}]`, 'a "url" entry without url or sub_menus opens an empty page');
      }
    }
  }

  /** What the pages read so far ask of the app, and the detail screens they lead to. */
  private async checkPages(): Promise<void> {
    // Keyed by endpoint and id, so a detail screen linked from several pages is requested once.
    const details = new Map<string, { endpoint: DetailEndpoint; id: number }>();
    const note = (endpoint: DetailEndpoint, id: number) => details.set(`${endpoint}/${id}`, { endpoint, id });
    for (const [address, html] of [...this.pages]) {
      for (const command of commandsIn(html)) {
        const verdict = judgeCommand(command);
        // An unknown command and a known one with an unreadable argument are separate warnings;
        // the first excludes the second.
        if (!verdict.known) this.report.add('warn', 'page command', address, `unknown command ${command}; nearest known: ${verdict.nearest}`);
        else if (verdict.malformed) this.report.add('warn', 'page command', address, `${command}: the app cannot read its argument, so it does nothing`);
        for (const lookup of DETAIL_LOOKUPS) {
          const id = command.startsWith(lookup.command) ? Number(command.slice(lookup.command.length)) : NaN;
          if (Number.isInteger(id)) note(lookup.endpoint, id);
        }
      }
      for (const method of pageObjectCallsIn(html)) {
        if (!KNOWN_PAGE_OBJECT_METHODS.includes(method)) this.report.add('warn', 'page object call', address, `unknown method WAI.${method}; nearest known: WAI.${nearestPageObjectMethod(method)}`);
      }
      for (const lookup of DETAIL_LOOKUPS) {
        // Finds calls with a literal number only; an id passed as a variable cannot be followed.
        // The g flag is required, since matchAll throws without it.
        for (const match of html.matchAll(new RegExp(`\\bWAI\\.${lookup.method}\\((\\d+)\\)`, 'g'))) note(lookup.endpoint, Number(match[1]));
      }
    }
    // At most twelve distinct screens, in the order the pages led to them. This bounds the number
    // of requests when pages hold many links.
    for (const { endpoint, id } of [...details.values()].slice(0, 12)) {
      const call = { ids: { id }, session: NO_SESSION };
      const address = endpointAddress(endpoint, call);
      const detail = await this.json('detail screen', endpoint, call);
      if (!detail) continue;
      const html = isJsonObject(detail.result) ? detail.result.html : undefined;
      // Any text is accepted, even an empty one; the profile check below is stricter.
      if (typeof html === 'string') this.report.add('pass', 'detail screen', address, 'result.html');
      else this.report.add('fail', 'detail screen', address, 'no result.html text: the screen shows "No content available" or an error');
    }
  }

  /**
   * The steps depend on each other: the login's token is what the profile and the logout are sent
   * with.
   */
  private async checkAccount({ email, password }: Credentials): Promise<void> {
    const loginAddress = endpointAddress('login', {});
    const login = await this.json('login', 'login', { json: { email, password }, session: NO_SESSION });
    const result = login && isJsonObject(login.result) ? login.result : null;
    const token = typeof result?.token === 'string' ? result.token : '';
    // All three are needed: a usable answer, success being exactly true, and a token that is not
    // empty. Otherwise the profile and the logout are not attempted.
    if (!login || login.success !== true || token === '') {
      // If login is null, json() has reported the reason.
      if (login) this.report.add('fail', 'login', loginAddress, 'no success with a result.token for the test account');
      return;
    }
    // Missing names only warn, because the token is enough to go on with the account check.
    const names = ['first_name', 'last_name', 'email'].filter((key) => typeof result?.[key] !== 'string');
    this.report.add(names.length > 0 ? 'warn' : 'pass', 'login', loginAddress, names.length > 0 ? `result.${names.join(', result.')} not text` : 'token and names');
    // Hands out this login's token for the two calls below and stores it nowhere else.
    const session = { readToken: async () => token };
    const profileAddress = endpointAddress('userProfile', {});
    const profile = await this.json('profile', 'userProfile', { session });
    if (profile) {
      const html = isJsonObject(profile.result) ? profile.result.html : undefined;
      this.report.add(typeof html === 'string' && html !== '' ? 'pass' : 'fail', 'profile', profileAddress, typeof html === 'string' && html !== '' ? 'result.html' : 'no result.html: the app shows "Failed to load profile"');
    }
    const logoutAddress = endpointAddress('logout', {});
    // Runs whatever the profile check found, so the token is not left open after a failed profile.
    // The body is not parsed: an answer that fetch() accepts is enough for the pass.
    const logout = await this.endpoint('logout', 'logout', { session });
    if (logout) this.report.add('pass', 'logout', logoutAddress, 'the token was given back');
  }
}

/**
 * The first entry that is an object, skipping others. Undefined leaves both menu checks with empty
 * lists, so they do nothing.
 */
function firstLanguage(settings: JsonObject): JsonObject | undefined {
  const result = settings.result;
  const languages = isJsonObject(result) && Array.isArray(result.languages) ? result.languages : [];
  return languages.find(isJsonObject);
}

/** Checks the backend at `origin`, with the same build-settings rules the app applies to it. */
export async function checkBackend(options: CheckOptions): Promise<Report> {
  const settings = readBuildSettings({ BACKEND_BASE_URL: options.origin });
  // The checker talks to the backend only: any other port it reached for would be a mistake.
  const backendOnly = new Proxy({ settings } as Ports, {
    get: (ports, key) => {
      // Only this key is answered; any other read throws, because the cast above hides the absent
      // ports from the type checker. If that happens while a request is being sent, fetch()
      // records the message as a failure.
      if (key === 'settings') return ports.settings;
      throw new Error(`The backend checker has no ${String(key)} port`);
    },
  });
  // Installed before the checker is run, since the app code it calls has to find these ports in
  // place.
  installPorts(backendOnly);
  return new Checker(options).run();
}
