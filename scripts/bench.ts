/**
 * `npm run bench`: what the app costs, measured side by side in one run on this machine, as a
 * table of median, minimum and maximum against each goal. Exits non-zero when a goal is missed.
 * A run of every section writes its table into the README (between the bench markers), with the
 * date and the machine's load. Options: `--runs N` (paired Chromium runs, default 9),
 * `--skip bundle,startup,requests,listeners`.
 */
import { cpus, loadavg } from 'node:os';

import { appExport, bareExportSizes } from './bench/bundle_sizes';
import { countListeners } from './bench/listeners';
import { homeTabAddress, topMenuAddresses } from '../e2e/preview_steps';
import { logIn, startPreview, type Preview } from './bench/preview';
import { describeRequests, journeyRequests, type StepRequests } from './bench/request_steps';
import { writeReadmeBlock } from './bench/readme_block';
import { measureStartup } from './bench/startup';
import { count, megabytes, ms, ratio, rowMeets, summarise, table, type Row } from './bench/stats';

/**
 * The names `--skip` understands. Their number also decides in `main` whether a run was complete
 * enough to go into the README.
 */
const SECTIONS = ['bundle', 'startup', 'requests', 'listeners'] as const;
type Section = (typeof SECTIONS)[number];

/**
 * Reads `--runs` and `--skip` as a flag followed by its value. A name after `--skip` that is not
 * in `SECTIONS` removes nothing, because the set is built by filtering `SECTIONS`.
 */
function options(argv: string[]): { runs: number; sections: Set<Section> } {
  const value = (name: string) => {
    const at = argv.indexOf(name);
    // A flag that is absent, or that comes last with nothing after it, gives undefined, so the
    // caller's default applies.
    return at >= 0 ? argv[at + 1] : undefined;
  };
  const runs = Number(value('--runs') ?? '9');
  // Text such as `abc` becomes NaN and `2.5` is not an integer, so both are refused here, as are 0
  // and negative numbers.
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number of at least 1');
  // Splitting an empty string yields one empty entry; the filter drops it.
  const skipped = new Set((value('--skip') ?? '').split(',').filter(Boolean));
  return { runs, sections: new Set(SECTIONS.filter((section) => !skipped.has(section))) };
}

/**
 * Progress goes to stderr, so stdout carries just the report and can be redirected to a file.
 */
const log = (line: string) => process.stderr.write(line + '\n');

/** The bundle's rows, and its largest packages in words. */
function bundleRows(): { rows: Row[]; largest: string } {
  log('Bundle sizes: the app and a bare Expo app of the same SDK…');
  const bare = bareExportSizes(log);
  const app = appExport(log);
  // `every` is true for an empty list, so a bundle without fonts meets the goal too and its note
  // reads "none".
  const onlyMaterialIcons = app.fonts.every((font) => font === 'MaterialIcons.ttf');
  const largest = app.largest.map(({ name, share }) => `${name} ${Math.round(share * 100)} %`).join(', ');
  // Each row here holds a single measured value. An app of 10 MB against a bare one of 4 MB gives
  // 2.5, which still meets the first goal.
  const rows: Row[] = [
    { what: 'Android Hermes bundle (.hbc) ÷ bare app', values: [app.hbc / bare.hbc], format: ratio, goal: '≤ 2.5×', meets: (m) => m <= 2.5, note: `${megabytes(app.hbc)} vs ${megabytes(bare.hbc)}` },
    { what: 'whole Android export ÷ bare app', values: [app.whole / bare.whole], format: ratio, goal: '≤ 3×', meets: (m) => m <= 3, note: `${megabytes(app.whole)} vs ${megabytes(bare.whole)}` },
    { what: 'fonts in the bundle', values: [app.fonts.length], format: count, goal: 'Material Icons only', meets: () => onlyMaterialIcons, note: app.fonts.join(', ') || 'none' },
    { what: 'stand-in, test and development modules in the bundle', values: [app.stray.length], format: count, goal: '0', meets: (m) => m === 0, note: app.stray.slice(0, 5).join(', ') || 'none' },
  ];
  return { rows, largest: `Largest in the Android bytecode (share of the .hbc; string tables belong to none): ${largest}.` };
}

/** "load average 3.1 (start) and 2.8 (end) on 15 cores". */
function machineLoad(atStart: number): string {
  // The second load is read when this function is called, so `main` must call it after the
  // sections have run.
  return `load average ${atStart.toFixed(1)} at the start and ${(loadavg()[0] ?? 0).toFixed(1)} at the end, on ${cpus().length} cores`;
}

/**
 * Each ratio is taken within one pair, app against bare page, and only then summarised, so a slow
 * spell of the machine that covers both halves of a pair largely cancels out.
 */
async function startupRows(preview: Preview, runs: number, token: string): Promise<Row[]> {
  const pages = { first: await homeTabAddress(preview.standin.url, 0), secondTab: await homeTabAddress(preview.standin.url, 1) };
  const rows: Row[] = [];
  const splashLengths: number[] = [];
  for (const [label, asUser] of [['logged out', undefined], ['logged in', token]] as const) {
    log(`Start-up, ${label}: ${runs} pairs…`);
    const pairs = await measureStartup(preview, pages, runs, asUser);
    // Medians in the notes are taken separately for each side, so their quotient can differ from
    // the row's median ratio. Pairs 200/100, 300/200 and 800/400 have ratios 2, 1.5 and 2, median
    // 2, while the medians 300 and 200 give 1.5.
    const medians = (pick: (pair: (typeof pairs)[number]) => number) => ms(summarise(pairs.map(pick)).median);
    splashLengths.push(...pairs.map((pair) => pair.app.splashLength));
    if (asUser === undefined) {
      rows.push({
        what: "navigation start to the splash's first frame ÷ the first page loaded bare",
        values: pairs.map((pair) => pair.app.splashShown / pair.bare),
        format: ratio,
        goal: '≤ 4×',
        meets: (m) => m <= 4,
        note: `medians ${medians((pair) => pair.app.splashShown)} vs ${medians((pair) => pair.bare)}`,
      });
    }
    rows.push({
      what: `end of the splash to the first home page loaded ÷ the page loaded bare, ${label}`,
      values: pairs.map((pair) => pair.app.readyAfterSplash / pair.bare),
      format: ratio,
      goal: '≤ 1.15',
      meets: (m) => m <= 1.15,
      note: `medians ${medians((pair) => pair.app.readyAfterSplash)} vs ${medians((pair) => pair.bare)}`,
    });
    // Logged in, a host loads its page again with the token, so the text waits for the second load.
    rows.push({
      what: `a second home tab: its text visible (loading logo gone) ÷ its page loaded, ${label}`,
      values: pairs.map((pair) => pair.app.tabVisible / pair.app.tabLoaded),
      format: ratio,
      goal: asUser === undefined ? '≤ 1.2' : 'a second, authorised load',
      meets: asUser === undefined ? (m) => m <= 1.2 : () => true,
      note: `medians ${medians((pair) => pair.app.tabVisible)} vs ${medians((pair) => pair.app.tabLoaded)}`,
    });
  }
  // Inserted after the loop because it gathers the splash lengths of both passes, 18 values for 9
  // runs. Index 1 places it right below the first-frame row, which the logged-out pass pushed
  // first.
  rows.splice(1, 0, {
    what: "the splash's length, first frame to first frame without it",
    values: splashLengths,
    format: ms,
    goal: '1 s ± 50 ms',
    // Both ends count: 950 ms and 1050 ms meet the goal.
    meets: (m) => Math.abs(m - 1000) <= 50,
  });
  return rows;
}

async function requestRows(preview: Preview, journeys: number, token: string): Promise<Row[]> {
  // A lookup walks the menus the top-menu entries name.
  const menuCount = (await topMenuAddresses(preview.standin.url)).filter((url) => /getMenu\/\d+\/html/.test(url ?? '')).length;
  const rows: Row[] = [];
  for (const [label, asUser] of [['logged out', undefined], ['logged in', token]] as const) {
    log(`Requests per step, ${label}: ${journeys} journeys…`);
    const runs: StepRequests[][] = [];
    // Journeys are awaited one after another, so they never run against the preview at the same
    // time.
    for (let journey = 0; journey < journeys; journey++) runs.push(await journeyRequests(preview, menuCount, asUser));
    // The first journey sets the step names and their order; a step seen only in a later journey
    // gets no row.
    for (const name of runs[0]?.map((step) => step.step) ?? []) {
      const taken = runs.map((steps) => steps.find((step) => step.step === name)).filter((step): step is StepRequests => step !== undefined);
      // Gathered over all journeys, so one request beyond the rules in a single journey is enough
      // to miss the goal, whatever the request counts are.
      const beyond = [...new Set(taken.flatMap((step) => step.beyond))];
      const first = taken[0];
      rows.push({
        what: `backend requests: ${name}, ${label}`,
        values: taken.map((step) => step.requests.length),
        format: count,
        goal: 'none beyond the rules',
        meets: () => beyond.length === 0,
        note: (first ? describeRequests(first.requests) : '') + (beyond.length > 0 ? `; beyond the rules: ${beyond.join(', ')}` : ''),
      });
    }
  }
  return rows;
}

async function listenerRows(preview: Preview): Promise<Row[]> {
  log('Event listeners on the first home page…');
  const url = await homeTabAddress(preview.standin.url, 0);
  const context = await preview.context();
  try {
    const page = await context.newPage();
    await page.goto(preview.standin.url + '/');
    const loaded = page.frameLocator('[data-testid="home-page"] iframe').locator('body');
    await loaded.waitFor();
    await page.getByTestId('loading-logo').waitFor({ state: 'detached' });
    // The page may still be about to load again when this is called. Without the first pause, the
    // two waits could be satisfied at once by the old document; the last pause leaves time for
    // late listeners to be added.
    const settle = async () => {
      await page.waitForTimeout(300);
      await loaded.waitFor();
      await page.getByTestId('loading-logo').waitFor({ state: 'detached' });
      await page.waitForTimeout(500);
    };
    // The page has to be quiet before the baseline is counted, or listeners added late would look
    // like growth.
    await settle();
    const counts = await countListeners(page, url, 3, settle);
    // The worst count after any run or reload, less the baseline: 40 after load, then 40/41/40 and
    // 40/40/42, gives 2. A falling count gives zero or less and meets the goal.
    const growth = Math.max(...counts.afterRuns, ...counts.afterReloads) - counts.loaded;
    return [
      {
        what: 'event listeners per page document: growth after 3 script runs and 3 reloads',
        values: [growth],
        format: count,
        goal: '0',
        meets: (m) => m <= 0,
        note: `${counts.loaded} after load; runs ${counts.afterRuns.join('/')}; reloads ${counts.afterReloads.join('/')}`,
      },
    ];
  } finally {
    // Also reached when a wait times out; the error then travels on to `main`.
    await context.close();
  }
}

async function main(): Promise<void> {
  const { runs, sections } = options(process.argv.slice(2));
  const loadAtStart = loadavg()[0] ?? 0;
  const rows: Row[] = [];
  const notes: string[] = [];
  if (sections.has('bundle')) {
    const bundle = bundleRows();
    rows.push(...bundle.rows);
    notes.push(bundle.largest);
  }
  // The three browser sections share one preview and one login, so a bundle-only run starts
  // neither.
  if (sections.has('startup') || sections.has('requests') || sections.has('listeners')) {
    const preview = await startPreview(log);
    try {
      // Inside the `try`, so that a failed login still closes the preview.
      const token = await logIn(preview.standin);
      if (sections.has('startup')) rows.push(...(await startupRows(preview, runs, token)));
      // Always 3 journeys; `--runs` governs the start-up pairs alone.
      if (sections.has('requests')) rows.push(...(await requestRows(preview, 3, token)));
      if (sections.has('listeners')) rows.push(...(await listenerRows(preview)));
    } finally {
      await preview.close();
    }
  }
  // The date is in UTC, so near midnight it can differ from the local one.
  const date = new Date().toISOString().slice(0, 10);
  const missed = rows.filter((row) => !rowMeets(row));
  const report = [
    `Bench of ${date}, ${runs} paired runs in Chromium; the machine: ${machineLoad(loadAtStart)}.`,
    table(rows),
    ...notes,
    missed.length > 0 ? `${missed.length} goal(s) missed.` : 'Every goal met.',
  ].join('\n\n');
  console.log(report);
  // A partial table would replace the full one, so it is only printed. Missed goals do not keep a
  // full table out of the README.
  if (sections.size === SECTIONS.length) {
    writeReadmeBlock(report);
    log('The table is in the README.');
  }
  // Setting `exitCode` instead of calling `process.exit` lets the output already written drain
  // first.
  if (missed.length > 0) process.exitCode = 1;
}

// Status 2 means the bench itself broke, a bad `--runs` included, as distinct from 1 for a missed
// goal.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(2);
});
