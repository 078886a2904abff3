/**
 * `npm run bench`: what the app costs, measured side by side in one run on this machine, as a
 * table of median, minimum and maximum against each goal. Exits non-zero when a goal is missed.
 * Options: `--runs N` (paired Chromium runs, default 9), `--skip bundle,frames,requests,listeners`.
 */
import { appExport, bareExportSizes } from './bench/bundle_sizes';
import { measureFrameOverhead } from './bench/frame_overhead';
import { countListeners } from './bench/listeners';
import { firstPageAddress, logIn, startPreview, type Preview } from './bench/preview';
import { describeRequests, journeyRequests, repeatedRequests, type StepRequests } from './bench/request_steps';
import { count, megabytes, ms, ratio, rowMeets, summarise, table, type Row } from './bench/stats';

const SECTIONS = ['bundle', 'frames', 'requests', 'listeners'] as const;
type Section = (typeof SECTIONS)[number];

function options(argv: string[]): { runs: number; sections: Set<Section> } {
  const value = (name: string) => {
    const at = argv.indexOf(name);
    return at >= 0 ? argv[at + 1] : undefined;
  };
  const runs = Number(value('--runs') ?? '9');
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number of at least 1');
  const skipped = new Set((value('--skip') ?? '').split(',').filter(Boolean));
  return { runs, sections: new Set(SECTIONS.filter((section) => !skipped.has(section))) };
}

const log = (line: string) => process.stderr.write(line + '\n');

function bundleRows(): Row[] {
  log('Bundle sizes: the app and a bare Expo app of the same SDK…');
  const bare = bareExportSizes(log);
  const app = appExport(log);
  const onlyMaterialIcons = app.fonts.every((font) => font === 'MaterialIcons.ttf');
  return [
    { what: 'Android Hermes bundle (.hbc) ÷ bare app', values: [app.hbc / bare.hbc], format: ratio, goal: '≤ 2.5×', meets: (m) => m <= 2.5, note: `${megabytes(app.hbc)} vs ${megabytes(bare.hbc)}` },
    { what: 'whole Android export ÷ bare app', values: [app.whole / bare.whole], format: ratio, goal: '≤ 3×', meets: (m) => m <= 3, note: `${megabytes(app.whole)} vs ${megabytes(bare.whole)}` },
    { what: 'fonts in the bundle', values: [app.fonts.length], format: count, goal: 'Material Icons only', meets: () => onlyMaterialIcons, note: app.fonts.join(', ') || 'none' },
    { what: 'stand-in, test and development modules in the bundle', values: [app.stray.length], format: count, goal: '0', meets: (m) => m === 0, note: app.stray.slice(0, 5).join(', ') || 'none' },
  ];
}

async function frameRows(preview: Preview, runs: number, token: string): Promise<Row[]> {
  const url = await firstPageAddress(preview.standin);
  const rows: Row[] = [];
  for (const [label, asUser] of [['logged out', undefined], ['logged in', token]] as const) {
    log(`Frame overhead, ${label}: ${runs} pairs…`);
    const pairs = await measureFrameOverhead(preview, url, runs, asUser);
    const app = summarise(pairs.map((pair) => pair.app));
    const bare = summarise(pairs.map((pair) => pair.bare));
    rows.push({
      what: `end of the splash to the first home page loaded ÷ the page loaded bare, ${label}`,
      values: pairs.map((pair) => pair.app / pair.bare),
      format: ratio,
      goal: '≤ 1.15',
      meets: (m) => m <= 1.15,
      note: `medians ${ms(app.median)} vs ${ms(bare.median)}`,
    });
  }
  return rows;
}

async function requestRows(preview: Preview, journeys: number): Promise<Row[]> {
  log(`Requests per step: ${journeys} journeys…`);
  const runs: StepRequests[][] = [];
  for (let journey = 0; journey < journeys; journey++) runs.push(await journeyRequests(preview));
  const steps = runs[0]?.map((step) => step.step) ?? [];
  return steps.map((name) => {
    const taken = runs.map((steps) => steps.find((step) => step.step === name)).filter((step): step is StepRequests => step !== undefined);
    const repeated = taken.flatMap(repeatedRequests);
    const first = taken[0];
    return {
      what: `backend requests: ${name}`,
      values: taken.map((step) => step.requests.length),
      format: count,
      goal: 'none beyond the rules',
      meets: () => repeated.length === 0,
      note: (first ? describeRequests(first.requests) : '') + (repeated.length > 0 ? `; beyond the rules: ${describeRequests([...new Set(repeated)])}` : ''),
    };
  });
}

async function listenerRows(preview: Preview): Promise<Row[]> {
  log('Event listeners on the first home page…');
  const url = await firstPageAddress(preview.standin);
  const context = await preview.context();
  try {
    const page = await context.newPage();
    await page.goto(preview.standin.url + '/');
    const loaded = page.frameLocator('[data-testid="home-page"] iframe').locator('body');
    await loaded.waitFor();
    await page.getByTestId('loading-logo').waitFor({ state: 'detached' });
    const settle = async () => {
      await page.waitForTimeout(300);
      await loaded.waitFor();
      await page.getByTestId('loading-logo').waitFor({ state: 'detached' });
      await page.waitForTimeout(500);
    };
    await settle();
    const counts = await countListeners(page, url, 3, settle);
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
    await context.close();
  }
}

async function main(): Promise<void> {
  const { runs, sections } = options(process.argv.slice(2));
  const rows: Row[] = [];
  if (sections.has('bundle')) rows.push(...bundleRows());
  if (sections.has('frames') || sections.has('requests') || sections.has('listeners')) {
    const preview = await startPreview(log);
    try {
      if (sections.has('frames')) rows.push(...(await frameRows(preview, runs, await logIn(preview.standin))));
      if (sections.has('requests')) rows.push(...(await requestRows(preview, 3)));
      if (sections.has('listeners')) rows.push(...(await listenerRows(preview)));
    } finally {
      await preview.close();
    }
  }
  const date = new Date().toISOString().slice(0, 10);
  console.log(`Bench of ${date}, ${runs} paired runs in Chromium:\n`);
  console.log(table(rows));
  const missed = rows.filter((row) => !rowMeets(row));
  if (missed.length > 0) {
    console.log(`\n${missed.length} goal(s) missed.`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(2);
});
