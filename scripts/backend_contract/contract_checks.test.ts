import { startStandin, type Standin } from '../../standin/server';
import { checkBackend } from './contract_checks';
import type { Finding } from './report';

let standin: Standin;

beforeAll(async () => {
  standin = await startStandin({ quiet: true });
});
afterAll(() => standin.close());
beforeEach(() => standin.reset());

const SETTINGS = '/api/v1/android/getSettings';

async function standinSettings(): Promise<Record<string, unknown>> {
  return (await (await fetch(standin.url + SETTINGS)).json()) as Record<string, unknown>;
}

/**
 * Without an argument the credentials are undefined, and the checker leaves out the account.
 */
const check = (credentials?: { email: string; password: string }) => checkBackend({ origin: standin.url, credentials });
const worst = (findings: Finding[], outcome: Finding['outcome']) => findings.filter((finding) => finding.outcome === outcome);

describe('the backend contract checker', () => {
  it('passes the stand-in, pages, menus, articles, detail screens and the account included', async () => {
    const report = await check({ email: 'navijac@velmora.test', password: process.env.STANDIN_DEMO_PASSWORD ?? 'Velmora1923' });
    // Comparing the list itself, rather than its length, makes a failed run print the findings
    // that caused it.
    expect(worst(report.findings, 'fail')).toEqual([]);
    // Many pages and articles pass under the same check name, so the names are reduced to a set.
    const passed = new Set(worst(report.findings, 'pass').map((finding) => finding.check));
    // Equality also catches a kind of check that silently stopped running: if no tab page were
    // read any more, its name would be absent here.
    expect(passed).toEqual(new Set(['settings document', 'top menu page', 'menu', 'article', 'article page', 'drawer page', 'sub-menu page', 'detail screen', 'login', 'profile', 'logout', 'tab page']));
    // It only reads: nothing was uploaded, claimed or deleted.
    expect(standin.requests.filter((request) => request.method === 'POST').map((request) => request.path)).toEqual(['/api/v1/android/login', '/api/v1/android/logout']);
    expect(standin.uploads).toEqual([]);
  });

  it('sends no credentials without a test account', async () => {
    await check();
    // The path is matched against all three account requests, so a profile read or a logout
    // without a login would be caught as well.
    expect(standin.requests.some((request) => /login|userProfile|logout/.test(request.path))).toBe(false);
  });

  // The name shown in the test title, the step that plants the fault, and the fields the finding
  // must have. Fields left out of the last part are not compared.
  type Case = [string, () => Promise<void>, Partial<Finding>];
  const cases: Case[] = [
    [
      'a missing settings key',
      async () => {
        const settings = await standinSettings();
        // This is a reference into the settings object, not a copy, so deleting the key below
        // changes what is served.
        const language = ((settings.result as { languages: Record<string, unknown>[] }).languages[0] ?? {}) as Record<string, unknown>;
        delete language.left_menu;
        standin.setScenario({ path: SETTINGS, fault: { body: JSON.stringify(settings), contentType: 'application/json; charset=utf-8' } });
      },
      { outcome: 'fail', check: 'settings key', reason: expect.stringContaining('$.result.languages[0].left_menu: missing') },
    ],
    [
      'a key of the wrong type',
      async () => {
        // A wrong type for this key is only a warning, unlike the missing left_menu above, which
        // is a failure.
        const settings = await standinSettings();
        settings.options = { has_bottom: 'yes' };
        standin.setScenario({ path: SETTINGS, fault: { body: JSON.stringify(settings), contentType: 'application/json; charset=utf-8' } });
      },
      { outcome: 'warn', check: 'settings key', reason: '$.options.has_bottom: expected boolean, found string' },
    ],
    [
      'a menu answering 500',
      async () => standin.setScenario({ path: '/api/v1/android/getMenu/1', fault: { status: 500, body: '{}' } }),
      { outcome: 'fail', check: 'menu', address: expect.stringMatching(/\/api\/v1\/android\/getMenu\/1$/), reason: expect.stringContaining('status 500') },
    ],
    [
      'an article page without a title',
      async () => {
        // The article's id is taken from the menu itself. The first related article is within the
        // few that the checker reads per menu, so the fault is certain to be met.
        const menu = (await (await fetch(standin.url + '/api/v1/android/getMenu/1')).json()) as { result: { related_articles: number[] } };
        const id = menu.result.related_articles[0];
        standin.setScenario({ path: `/api/v1/android/getArticle/${id}/html`, fault: { body: '<html><body><img src="/a.jpg"><p class="date article-date">1.1.</p></body></html>', contentType: 'text/html; charset=utf-8' } });
      },
      { outcome: 'warn', check: 'article page', reason: 'no title (#title): the saved-articles card shows none' },
    ],
    [
      'an unknown command in a page',
      async () => {
        // The page holds two mistakes, a link and a script call; this case looks only for the
        // link, and the next one covers the call alone.
        standin.setScenario({ path: '/api/v1/android/getMenu/1/html', fault: { body: '<a href="vorn://openMatc/3">Utakmica</a><button onclick="WAI.openArticel(4)">x</button>', contentType: 'text/html; charset=utf-8' } });
      },
      { outcome: 'warn', check: 'page command', reason: 'unknown command vorn://openMatc/3; nearest known: vorn://openMatch/' },
    ],
    [
      'an unknown page-object method',
      async () => {
        // The fault replaces the page of menu 1, which the checker reaches through the top menu
        // and scans after both menus are read.
        standin.setScenario({ path: '/api/v1/android/getMenu/1/html', fault: { body: '<button onclick="WAI.openArticel(4)">x</button>', contentType: 'text/html; charset=utf-8' } });
      },
      { outcome: 'warn', check: 'page object call', reason: 'unknown method WAI.openArticel; nearest known: WAI.openArticle' },
    ],
    [
      'a charset the app does not know',
      async () => standin.setScenario({ path: '/api/v1/android/getMenu/1', fault: { body: '{"result":{}}', contentType: 'application/json; charset=x-martian' } }),
      { outcome: 'warn', check: 'menu', address: expect.stringMatching(/getMenu\/1$/), reason: expect.stringMatching(/x-martian/) },
    ],
  ];

  it.each(cases)('reports %s with its address', async (_case, arrange, expected) => {
    // The fault must be in place before the checker starts, because it reads the settings first.
    await arrange();
    const report = await check();
    // Other findings may accompany the expected one, since a single fault can have several
    // effects.
    expect(report.findings).toContainEqual(expect.objectContaining(expected));
    // The overall verdict is asserted for failures only; warning cases leave it unchecked.
    if (expected.outcome === 'fail') expect(report.failed).toBe(true);
  });
});
