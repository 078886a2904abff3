/**
 * The fault matrix: every endpoint use of the app × eight ways the endpoint can misbehave, in
 * Chromium against the stand-in. Each cell: no page error or unhandled rejection, nothing left
 * waiting, and the outcome the screen owes (its message, its log line or its degraded form).
 * A new endpoint use is one row below; its steps live in fault_matrix/screens.ts.
 */
import { expect, test } from './fixtures';
import { FAULT_NAMES, FAULTS } from './fault_matrix/faults';
import { BUSY_TEST_IDS, type Cell, outcome, reach } from './fault_matrix/screens';

type Step = (cell: Cell) => Promise<void>;
type Row = readonly [use: string, path: string, reach: Step, outcome: Step];

const API = '/api/v1/android';

const MATRIX: readonly Row[] = [
  ['settings → home', `${API}/getSettings`, reach.home, outcome.home],
  ['menu page → home pages', `${API}/getMenu/1/html`, reach.home, outcome.pageShown],
  ['menu JSON → related chain', `${API}/getMenu/1`, reach.reader, outcome.relatedChain],
  ['article page → reader', `${API}/getArticle/22/html`, reach.reader, outcome.pageShown],
  ['article JSON → Share', `${API}/getArticle/22`, reach.share, outcome.share],
  ['search page', `${API}/getSearch`, reach.search, outcome.pageShown],
  ['saved-article card', `${API}/getArticle/22/html`, reach.savedArticles, outcome.savedCard],
  ['match JSON → MatchView', `${API}/openMatch/107`, reach.liveMatch, outcome.detail],
  ['claim by command', '/api/v1/ios/claimDiscount/301', reach.claimByCommand, outcome.claimDialog],
  ['claim by channel', `${API}/claimDiscount/302`, reach.claimByChannel, outcome.claimDialog],
  ['fan upload', `${API}/uploadContent`, reach.fanUpload, outcome.fanUpload],
];

test.describe.configure({ mode: 'parallel' });

for (const [use, path, reachScreen, outcomeOf] of MATRIX) {
  for (const fault of FAULT_NAMES) {
    test(`${use} × ${fault}`, async ({ page, preview }) => {
      const errors: string[] = [];
      const log: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => {
        if (message.type() === 'log') log.push(message.text());
        if (message.type() === 'error' && /Uncaught|Unhandled/.test(message.text())) errors.push(message.text());
      });
      preview.setScenario({ path, fault: FAULTS[fault] });
      const cell: Cell = { page, preview, fault, log: () => log };

      await reachScreen(cell);
      await outcomeOf(cell);
      for (const testId of BUSY_TEST_IDS) await expect(page.getByTestId(testId), `${testId} still showing`).toHaveCount(0, { timeout: 15_000 });
      expect(errors).toEqual([]);
    });
  }
}
