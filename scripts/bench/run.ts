// Performance figures of the built app on a slowed phone-sized Chromium against the sandbox:
// start-up bytes and time, two push floods, leak checks over page cycles, hot functions.
//   npm run bench [-- --runs 5 --seconds 10 --rate 20 --pairs 300 --levels 50 --cycles 50 --only startup,home,ticker,book,contract,cycles,hot]
//   --trace: main thread of each flood split by trace event (script, style, layout, paint...)
//   --profile: unminified build, main-thread samples of each flood printed as hot spots (figures inflated)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import '../../sandbox/bench';
import { createSandbox } from '../../sandbox/server';
import { stopFlood } from '../../sandbox/bench';
import { CHROMIUM_ARGS, chromiumPath } from '../chromium';
import { CPU_SLOWDOWN } from './driver';
import { HOME_JS_TARGET } from '../../build/byteBudgets';
import {
  BARE_PAGE,
  BARE_PAGE_HTML,
  bookFlood,
  pageCycles,
  startup,
  tickerFlood,
  type CycleResult,
  type Env,
  type LoadResult,
} from './scenarios';
import { contractFlood } from './contract';
import { homeStart, homeTickerFlood } from './home';
import { readHotResults, type HotResult } from './hot';
import { renderTable, type Row } from './table';

/**
 * Working directory of the spawned vite and vitest commands, so the bench can be started from any
 * folder.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

function options() {
  const argv = process.argv.slice(2);
  // Accepts only finite numbers above zero and otherwise keeps the default: "--runs 3" gives 3,
  // while "--runs -2", "--runs abc" or a flag with no value gives 5. The value must be a separate
  // argument, since "--runs=3" does not match the flag name.
  const get = (name: string, fallback: number) => {
    const i = argv.indexOf(`--${name}`);
    const v = i >= 0 ? Number(argv[i + 1]) : NaN;
    return Number.isFinite(v) && v > 0 ? v : fallback;
  };
  const i = argv.indexOf('--only');
  // Names are compared exactly and not trimmed, so the list must have no spaces after its commas.
  const only = new Set(
    i >= 0
      ? String(argv[i + 1] ?? '').split(',')
      : ['startup', 'home', 'ticker', 'book', 'contract', 'cycles', 'hot'],
  );
  return {
    runs: get('runs', 5),
    seconds: get('seconds', 10),
    rate: get('rate', 20),
    pairs: get('pairs', 300),
    levels: get('levels', 50),
    cycles: get('cycles', 50),
    only,
    profile: argv.includes('--profile'),
    trace: argv.includes('--trace'),
  };
}

const KB = 1024;
/**
 * A negative size keeps its minus sign (-512 gives "-0.5 KB"), which is why cycleRows adds only
 * the plus.
 */
const kb = (n: number) => `${(n / KB).toFixed(1)} KB`;
/**
 * NaN from a counter the browser did not report shows as "n/a" instead of "NaN ms".
 */
const ms = (n: number) => (Number.isFinite(n) ? `${n.toFixed(1)} ms` : 'n/a');
// Hot functions run in microseconds; milliseconds would round them to nothing.
const fine = (n: number) =>
  !Number.isFinite(n) ? 'n/a' : n < 1 ? `${(n * 1000).toFixed(0)} µs` : `${n.toFixed(2)} ms`;
const pct = (n: number) => (Number.isFinite(n) ? `${(n * 100).toFixed(0)} %` : 'n/a');

/**
 * Turns one measured window into four table rows. Idle windows are passed with judged false: their
 * targets stay blank and ok stays undefined, so they serve as a reference and cannot miss a
 * target. In a judged window a NaN frame interval compares as false and counts as a miss.
 */
function loadRows(area: string, r: LoadResult, judged: boolean): Row[] {
  // An idle window has no pushes, so nothing is said about its screen. After a flood, an unchanged
  // screen means the timings may not include the work of showing the data; the note says so but
  // does not fail the row.
  const note = `${r.pushes} pushes, ${r.frames} frames${r.pushes ? (r.screenChanged ? ', screen updated' : ', SCREEN UNCHANGED') : ''}`;
  return [
    {
      area,
      metric: 'tasks over 50 ms',
      value: `${r.longTasks} (longest ${ms(r.longestTaskMs)})`,
      target: judged ? '0' : '',
      ok: judged ? r.longTasks === 0 : undefined,
    },
    { area, metric: 'total blocking time', value: ms(r.totalBlockingMs), target: '', ok: undefined },
    {
      area,
      metric: 'p95 frame interval',
      value: ms(r.p95FrameMs),
      target: judged ? '<= 20 ms' : '',
      ok: judged ? r.p95FrameMs <= 20 : undefined,
    },
    {
      area,
      metric: 'main thread busy',
      value: `${pct(r.busyShare)} (script ${pct(r.split.script)}, style ${pct(r.split.style)}, layout ${pct(r.split.layout)})`,
      target: '',
      ok: undefined,
      note,
    },
  ];
}

function hotText(name: string, hot: NonNullable<LoadResult['hot']>): string {
  // Whole milliseconds padded to six characters keep the columns aligned.
  const list = (spots: typeof hot.bySelf) =>
    spots
      .map(
        (h) =>
          `    ${h.selfMs.toFixed(0).padStart(6)} ms self ${h.totalMs.toFixed(0).padStart(6)} ms total  ${h.where}`,
      )
      .join('\n');
  return `Main thread during the ${name}, by self time:\n${list(hot.bySelf)}\n  by total time:\n${list(hot.byTotal)}`;
}

function timelineText(
  name: string,
  split: NonNullable<LoadResult['timeline']>,
  long: LoadResult['tracedLongTasks'] = [],
): string {
  // Each entry brings its own leading line break, so the list can be joined with nothing between
  // and adds no blank line when there were no long tasks.
  const tasks = long.map(
    (t) =>
      `\n  task of ${t.durMs.toFixed(1)} ms at ${t.atMs.toFixed(0)} ms: ${t.split
        .map((e) => `${e.name} ${e.selfMs.toFixed(1)}`)
        .join(', ')}`,
  );
  return `Main thread during the ${name}, by trace event (self time):\n${split
    .map((e) => `    ${e.selfMs.toFixed(0).padStart(6)} ms  ${e.name}`)
    .join('\n')}${tasks.join('')}`;
}

/** What a flood's profile and trace found, when they were asked for. */
function floodDetails(name: string, flood: LoadResult): string[] {
  // Stays empty unless the run was started with --profile or --trace; with both, the profile text
  // comes first.
  const out: string[] = [];
  if (flood.hot) out.push(hotText(name, flood.hot));
  if (flood.timeline) out.push(timelineText(name, flood.timeline, flood.tracedLongTasks));
  return out;
}

/**
 * Compares the snapshots taken before and after the counted cycles, so what the warm-up rounds
 * allocated is already in the first one. The heap limit is for the whole series, not for one
 * cycle: at the default 50 cycles, 1024 KB leaves about 20 KB each.
 */
function cycleRows(r: CycleResult): Row[] {
  const growth = r.after.heap - r.before.heap;
  const timersBefore = r.before.timers.length;
  const timersAfter = r.after.timers.length;
  // Shown for information only; the verdict uses the count of all timers. One timer replaced by
  // another is therefore no growth here, though it still appears among the new timers, which are
  // matched by id.
  const intervals = (t: typeof r.after.timers) => t.filter((x) => x.kind === 'interval').length;
  const area = `${r.name} x${r.cycles}`;
  return [
    {
      area,
      metric: 'heap after GC',
      value: `${kb(r.before.heap)} -> ${kb(r.after.heap)} (${growth >= 0 ? '+' : ''}${kb(growth)})`,
      target: '< +1024 KB',
      ok: growth < 1024 * KB,
    },
    {
      area,
      metric: 'bus listeners',
      value: `${r.before.listeners} -> ${r.after.listeners}`,
      target: 'no growth',
      ok: r.after.listeners <= r.before.listeners,
    },
    {
      area,
      metric: 'live timers',
      value: `${timersBefore} -> ${timersAfter} (intervals ${intervals(r.before.timers)} -> ${intervals(r.after.timers)})`,
      target: 'no growth',
      ok: timersAfter <= timersBefore,
    },
  ];
}

function hotRows(results: HotResult[]): Row[] {
  // These run in Node without the CPU slowdown, so they carry no target and should not be set
  // against the browser figures.
  return results.map((h) => ({
    area: 'hot functions (node, unthrottled)',
    metric: `${h.group}: ${h.name}`,
    value: `${fine(h.meanMs)} mean, p99 ${fine(h.p99Ms)}`,
    target: '',
    ok: undefined,
  }));
}

/**
 * Derived from the parser's return value, so a new flag reaches the scenarios without a second
 * declaration.
 */
type Options = ReturnType<typeof options>;
type Setup = { pairs: number; perSecond: number; seconds: number; levels: number };
/** What the scenarios found: the table's rows and the longer notes printed after it. */
interface Findings {
  /**
   * One pair of arrays is shared by the whole run. Scenarios push into them in place, so the order
   * in which they run is the order of the table.
   */
  rows: Row[];
  details: string[];
}

/**
 * Sets the app's times against the bare page and the static screens, which startup drives in turn
 * within each run. The ratios divide medians, and the verdict uses unrounded figures: with static
 * screens at 1000 ms, an app at 1301 ms prints as 1.30x and still misses the 1.3x target.
 */
function startupRows(r: Awaited<ReturnType<typeof startup>>, runs: number): Row[] {
  // The median applies to the times. The gzip sizes come from one untimed start and the brotli
  // sizes from the first timed one.
  const area = `start-up (median of ${runs})`;
  // Only the gzip size is judged against the byte target; the size in the browser's own choice of
  // encoding goes in the note.
  return [
    {
      area,
      metric: 'JS to home tab (gzip, received)',
      value: `${kb(r.homeTransfer.js)} (${r.homeTransfer.files} files)`,
      target: `<= ${HOME_JS_TARGET / KB} KB`,
      ok: r.homeTransfer.js <= HOME_JS_TARGET,
      note: `brotli, as the browser chooses: ${kb(r.homeChosen.js)}`,
    },
    {
      area,
      metric: 'CSS to home tab (gzip, received)',
      value: kb(r.homeTransfer.css),
      target: '',
      ok: undefined,
    },
    {
      area,
      metric: 'JS to priced quotes (gzip, received)',
      value: `${kb(r.quotesTransfer.js)} (${r.quotesTransfer.files} files)`,
      target: '',
      ok: undefined,
      note: `brotli, as the browser chooses: ${kb(r.quotesChosen.js)}`,
    },
    {
      area,
      metric: 'CSS to priced quotes (gzip, received)',
      value: kb(r.quotesTransfer.css),
      target: '',
      ok: undefined,
    },
    { area, metric: 'navigation to home tab', value: ms(r.homeMs), target: '', ok: undefined },
    {
      area,
      metric: 'navigation to first quote price',
      value: ms(r.firstPriceMs),
      target: '',
      ok: undefined,
      note: `runs: ${r.runs.map((x) => x.toFixed(0)).join(', ')} ms`,
    },
    {
      area,
      metric: 'bare page to first price',
      value: ms(r.bareFirstPriceMs),
      target: '',
      ok: undefined,
      note: `runs: ${r.bareRuns.map((x) => x.toFixed(0)).join(', ')} ms`,
    },
    {
      area,
      metric: 'first quote price, app / bare page',
      value: `${(r.firstPriceMs / r.bareFirstPriceMs).toFixed(2)}x`,
      target: '',
      ok: undefined,
    },
    {
      area,
      metric: 'the same three screens as static HTML, to first price',
      value: ms(r.floorFirstPriceMs),
      target: '',
      ok: undefined,
      note: `no app script, live ticker list, taps swap the screens; runs: ${r.floorRuns.map((x) => x.toFixed(0)).join(', ')} ms`,
    },
    {
      area,
      metric: 'first quote price, app / static screens',
      value: `${(r.firstPriceMs / r.floorFirstPriceMs).toFixed(2)}x`,
      target: '<= 1.3x',
      ok: r.firstPriceMs <= 1.3 * r.floorFirstPriceMs,
      note: `the app above them: ${ms(r.firstPriceMs - r.floorFirstPriceMs)}`,
    },
    {
      area,
      metric: 'first quote price, static screens / bare page',
      value: `${(r.floorFirstPriceMs / r.bareFirstPriceMs).toFixed(2)}x`,
      target: '',
      ok: undefined,
    },
    {
      area,
      metric: "navigation to the home screen's first price",
      value: ms(r.homePriceMs),
      target: '',
      ok: undefined,
      note: `runs: ${r.homePriceRuns.map((x) => x.toFixed(0)).join(', ')} ms`,
    },
    {
      area,
      metric: 'the same home screen as static HTML, to its first price',
      value: ms(r.homeFloorMs),
      target: '',
      ok: undefined,
      note: `no app script, live ticker list; runs: ${r.homeFloorRuns.map((x) => x.toFixed(0)).join(', ')} ms`,
    },
    {
      area,
      metric: 'home first price, app / static screen',
      value: `${(r.homePriceMs / r.homeFloorMs).toFixed(2)}x`,
      target: '<= 1.25x',
      ok: r.homePriceMs <= 1.25 * r.homeFloorMs,
      note: `the app above it: ${ms(r.homePriceMs - r.homeFloorMs)}`,
    },
    {
      area,
      metric: 'home first price, static screen / bare page',
      value: `${(r.homeFloorMs / r.bareFirstPriceMs).toFixed(2)}x`,
      target: '',
      ok: undefined,
    },
  ];
}

async function startupScenario(env: Env, o: Options, { rows }: Findings): Promise<void> {
  console.log(`Start-up, ${o.runs} cold runs ...`);
  rows.push(...startupRows(await startup(env, o.runs), o.runs));
}

async function homeScenario(env: Env, o: Options, setup: Setup, { rows, details }: Findings): Promise<void> {
  console.log(`Home screen: ${o.runs} cold runs, then a ticker flood ...`);
  const r = await homeStart(env, o.runs);
  const area = `home screen (median of ${o.runs})`;
  // This target is a fixed time, unlike the ratios in startupRows, so the speed of the machine
  // counts directly; the bare page's time in the note helps to tell a slow machine from a slow
  // app.
  rows.push(
    {
      area,
      metric: 'navigation to populated home screen',
      value: ms(r.populatedMs),
      target: '<= 2000 ms',
      ok: r.populatedMs <= 2000,
      note: `runs: ${r.runs.map((x) => x.toFixed(0)).join(', ')} ms; bare page ${ms(r.bareMs)}`,
    },
    {
      area,
      metric: 'populated home screen / bare page',
      value: `${(r.populatedMs / r.bareMs).toFixed(2)}x`,
      target: '',
      ok: undefined,
    },
  );
  const f = await homeTickerFlood(env, setup);
  rows.push(...loadRows(`home tab, ${o.pairs} pairs, idle ${Math.min(o.seconds, 5)} s`, f.idle, false));
  rows.push(...loadRows(`home tab, ${o.pairs} pairs, ${o.rate} full ticker maps/s`, f.flood, true));
  details.push(...floodDetails('home ticker flood', f.flood));
}

async function tickerScenario(
  env: Env,
  o: Options,
  setup: Setup,
  { rows, details }: Findings,
): Promise<void> {
  console.log(`Ticker flood: ${o.pairs} pairs, ${o.rate}/s for ${o.seconds} s ...`);
  const r = await tickerFlood(env, setup);
  // The label repeats the cap tickerFlood puts on its idle window: 10 seconds asked gives 5 idle,
  // 3 gives 3. Change both together, or the table will state a wrong length.
  rows.push(...loadRows(`quotes tab, ${o.pairs} pairs, idle ${Math.min(o.seconds, 5)} s`, r.idle, false));
  rows.push(...loadRows(`quotes tab, ${o.pairs} pairs, ${o.rate} full ticker maps/s`, r.flood, true));
  details.push(...floodDetails('ticker flood', r.flood));
}

async function bookScenario(env: Env, o: Options, setup: Setup, { rows, details }: Findings): Promise<void> {
  console.log(`Book flood: ${o.levels} levels a side, ${o.rate}/s for ${o.seconds} s ...`);
  // The pair is not chosen here: bookFlood takes the one the spot tab subscribed to and returns it
  // for the label. If no subscription shows up within its deadline it throws, which ends the whole
  // run without a report.
  const r = await bookFlood(env, setup);
  rows.push(...loadRows(`spot tab (book ${r.pair}), idle ${Math.min(o.seconds, 5)} s`, r.idle, false));
  rows.push(...loadRows(`spot tab, ${o.rate} books/s of ${o.levels} levels a side`, r.flood, true));
  details.push(...floodDetails('book flood', r.flood));
}

async function contractScenario(env: Env, o: Options, { rows, details }: Findings): Promise<void> {
  // Set through the environment and not by a flag; 20 when the variable is absent.
  const positions = Number(process.env.BENCH_CONTRACT_POSITIONS ?? 20);
  console.log(
    `Contract flood: ${o.rate} ticker maps and ${o.rate} books of ${o.levels} levels a second, ${positions} positions ...`,
  );
  const r = await contractFlood(env, {
    perSecond: o.rate,
    seconds: o.seconds,
    levels: o.levels,
    positions,
  });
  rows.push(
    ...loadRows(
      `contract tab (book ${r.pair}), ${positions} positions, idle ${Math.min(o.seconds, 5)} s`,
      r.idle,
      false,
    ),
  );
  // Uses the number of positions the scenario reports as shown, while the idle label has the
  // number asked for, so a difference between them is visible in the table.
  rows.push(
    ...loadRows(
      `contract tab, ${o.rate} ticker maps + ${o.rate} books of ${o.levels}/s, ${r.positionsShown} positions`,
      r.flood,
      true,
    ),
  );
  details.push(...floodDetails('contract flood', r.flood));
}

async function cyclesScenario(env: Env, o: Options, { rows, details }: Findings): Promise<void> {
  console.log(`Page cycles x${o.cycles} ...`);
  for (const r of await pageCycles(env, o.cycles)) {
    rows.push(...cycleRows(r));
    // Listed even when the timer count met its target. Each line stands for a group of timers with
    // the same kind, delay and place of origin.
    for (const t of r.newTimers)
      details.push(
        `Timer left behind: ${r.name}: ${t.count} new ${t.kind}(s) of ${t.ms} ms set at ${t.site}`,
      );
  }
}

/** Builds the app once, serves it from a sandbox and runs the chosen browser scenarios on it. */
async function browserScenarios(o: Options, parts: string[], found: Findings): Promise<void> {
  // A run of only the hot functions needs neither a build nor a browser.
  if (parts.length === 0) return;
  // A fresh folder for each run keeps the bench from overwriting a normal build. The outer try
  // removes it even when the build fails.
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'bravikon-bench-'));
  try {
    console.log(`Building the app into ${outDir} ...`);
    const buildArgs = ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'];
    // Keeps function names readable in the hot spots, at the price of larger and slower code.
    if (o.profile) buildArgs.push('--minify', 'false');
    const build = spawnSync('npx', buildArgs, {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      // The driver reads the page stack through the test handle.
      env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', VITE_TEST_HOOKS: '1' },
    });
    // The status is null when the command could not start or was killed by a signal, and that
    // counts as failure too.
    if (build.status !== 0) throw new Error('vite build failed');
    // Has to follow the build, because --emptyOutDir clears the folder first.
    writeFileSync(path.join(outDir, BARE_PAGE), BARE_PAGE_HTML);

    // No market timer: the only pushes in a window are the ones being measured.
    const sandbox = createSandbox({ staticDir: outDir, tickMs: 0 });
    // Port 0 lets the system pick a free one, and the returned address becomes the base URL of the
    // sessions.
    const address = await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    });
    const env: Env = { browser, sandbox, baseURL: address, outDir, profile: o.profile, trace: o.trace };
    try {
      const setup: Setup = { pairs: o.pairs, perSecond: o.rate, seconds: o.seconds, levels: o.levels };
      // One scenario at a time: they share the sandbox's flood state and the machine's processor,
      // so overlapping them would mix their pushes and spoil the timings.
      if (o.only.has('startup')) await startupScenario(env, o, found);
      if (o.only.has('home')) await homeScenario(env, o, setup, found);
      if (o.only.has('ticker')) await tickerScenario(env, o, setup, found);
      if (o.only.has('book')) await bookScenario(env, o, setup, found);
      if (o.only.has('contract')) await contractScenario(env, o, found);
      if (o.only.has('cycles')) await cyclesScenario(env, o, found);
    } finally {
      // A scenario that threw in the middle of a window leaves its flood running. It is stopped
      // before the browser closes, and the server goes last so that pages do not lose it while
      // still open.
      stopFlood(sandbox.state);
      await browser.close();
      await sandbox.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

function hotScenario({ rows }: Findings): void {
  console.log('Hot functions (vitest bench) ...');
  // The process id keeps two benches running at once from sharing a results file.
  const json = path.join(os.tmpdir(), `bravikon-bench-${process.pid}.json`);
  const r = spawnSync('npx', ['vitest', 'bench', '--run', '--outputJson', json], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // A failed bench becomes a failed row and not an exception, so the browser figures already
  // collected still get printed.
  if (r.status !== 0)
    rows.push({ area: 'hot functions', metric: 'vitest bench', value: 'FAILED', target: '', ok: false });
  else rows.push(...hotRows(readHotResults(readFileSync(json, 'utf8'))));
  // There may be no file after a failed bench; force makes that no error.
  rmSync(json, { force: true });
}

function report({ rows, details }: Findings): void {
  console.log(
    `\nChromium ${CPU_SLOWDOWN}x CPU slowdown, 390x844 phone; sandbox on 127.0.0.1, no market timer.\n`,
  );
  console.log(renderTable(rows));
  if (details.length) console.log(`\n${details.join('\n')}`);
  // The strict comparison matters: rows without a target have ok undefined, and a plain falsy test
  // would count them as missed.
  const missed = rows.filter((r) => r.ok === false).length;
  console.log(missed ? `\n${missed} target(s) missed.` : '\nAll targets met.');
  // Setting the code instead of exiting lets pending output finish. 1 means missed targets, apart
  // from the 2 used when the bench itself breaks.
  process.exitCode = missed ? 1 : 0;
}

async function main(): Promise<void> {
  const o = options();
  const found: Findings = { rows: [], details: [] };
  // Decides only whether a build and browser are needed; browserScenarios checks each name again.
  // A new browser scenario has to be added here, in the default list of options() and in that
  // chain of checks.
  const browserParts = ['startup', 'home', 'ticker', 'book', 'contract', 'cycles'].filter((p) =>
    o.only.has(p),
  );
  // Awaited before the hot functions start, so the two sets of measurements do not compete for the
  // processor.
  await browserScenarios(o, browserParts, found);
  if (o.only.has('hot')) hotScenario(found);
  report(found);
}

// Errors arrive here after the finally blocks have closed the browser and removed the folder, so
// exiting at once skips no cleanup.
main().catch((err: unknown) => {
  console.error(err);
  process.exit(2);
});
