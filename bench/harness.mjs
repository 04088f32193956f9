// What every benchmark shares: the browser and the served build, a phone page at DPR 3 with a stored
// wheel, CPU throttling, traces and what is read from them (the page's main thread, its compositor's
// drawn frames, tasks, the display's draws and swaps), the CPU time of the browser's processes, medians,
// the checks that a benchmark's work succeeded, and the goal lines with the machine's load beside them.
import { loadavg } from 'node:os';
import { findChromium, launchChromium, PHONE } from '../tests/e2e/chromium.mjs';
import { serveDist } from '../tests/e2e/serve.mjs';
import { entryColor, entryTexts } from './peers/entries.mjs';

export const STATE_KEY = 'dovra_quorvi_mobile_state_v1';
/** The phone of every figure: 412 x 915 CSS pixels at devicePixelRatio 3, with touch. */
export const PHONE_DPR3 = Object.freeze({ ...PHONE, deviceScaleFactor: 3 });

/** A stored state whose current wheel has n entries; sound on. */
export function wheelState(n, { mode = 'keep', durationSec = 4 } = {}) {
  return {
    presets: [
      {
        id: 'w_bench',
        title: 'Bench',
        mode,
        durationSec,
        isDefaultSeed: false,
        updatedAt: '2025-03-07T21:05:03.000',
        items: entryTexts(n).map((text, i) => ({ id: `i${i}`, text, color: entryColor(i), disabled: false })),
      },
    ],
    currentPresetId: 'w_bench',
    history: [],
    soundEnabled: true,
    royalGold: false,
    lang: 'en',
  };
}

/** The system's Chromium and the production build, or null when there is no Chromium. */
export async function startBench() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('No Chromium found on PATH or in CHROMIUM_PATH: benchmark skipped.');
    return null;
  }
  const served = await serveDist();
  const browser = await launchChromium(executablePath);
  const processes = await browser.newBrowserCDPSession();
  return {
    executablePath,
    browser,
    url: served.url,
    /** CPU seconds so far of every process of the browser, by type ("renderer", "GPU", ...). */
    async cpu() {
      const { processInfo } = await processes.send('SystemInfo.getProcessInfo');
      return processInfo;
    },
    async close() {
      await browser.close();
      await served.close();
    },
  };
}

/**
 * CPU ms spent between two `cpu()` readings: all processes, and those of one type. A process that
 * ended in between is left out; one that started counts from nothing.
 */
export function cpuSpent(before, after, type) {
  const had = new Map(before.map((p) => [p.id, p.cpuTime]));
  let all = 0;
  let some = 0;
  /** @type {Map<string, number>} */
  const byType = new Map();
  for (const p of after) {
    const spent = 1000 * (p.cpuTime - (had.get(p.id) ?? 0));
    all += spent;
    if (p.type === type) some += spent;
    byType.set(p.type, (byType.get(p.type) ?? 0) + spent);
  }
  return { all, type: some, byType };
}

/**
 * A new phone page (DPR 3), with `state` stored before its first load when given.
 * @param {import('playwright-core').Browser} browser
 * @param {{ state?: object, rate?: number }} [options]
 */
export async function phonePage(browser, { state, rate = 1 } = {}) {
  const context = await browser.newContext(PHONE_DPR3);
  if (state) {
    // Stored once per tab: a reload then finds what the app itself saved since.
    await context.addInitScript(
      ({ key, text }) => {
        if (sessionStorage.getItem('bench-seeded') !== null) return;
        sessionStorage.setItem('bench-seeded', '1');
        localStorage.setItem(key, text);
      },
      { key: STATE_KEY, text: JSON.stringify(state) },
    );
  }
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  const cdp = await context.newCDPSession(page);
  await throttle(cdp, rate);
  return { context, page, cdp };
}

export const throttle = (cdp, rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
  'viz',
  'blink.user_timing',
  '__metadata',
];

/** The mark a page sets to tie its own clock (performance.now) to the trace's. */
export const SYNC_MARK = 'bench-sync';

/** Traces while `work` runs; answers its events and what `work` answered. */
export async function traced(cdp, work) {
  const events = [];
  const onData = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', onData);
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: CATEGORIES },
  });
  let result;
  try {
    result = await work();
  } finally {
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', onData);
  }
  return { trace: readTrace(events), result };
}

/** The page's threads in a trace, and the tasks and drawn frames on them (times in ms). */
export function readTrace(events) {
  const names = new Map();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args.name);
  }
  // The page's renderer: the one whose main thread worked most (each context holds one page, and a
  // first load may move the page to another process than the one tracing started in).
  const work = new Map();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.ph === 'X' && e.name === 'RunTask' && names.get(key) === 'CrRendererMain')
      work.set(key, (work.get(key) ?? 0) + (e.dur ?? 0));
  }
  const main = [...work].sort((a, b) => b[1] - a[1])[0]?.[0];
  const pid = main?.split(':')[0];
  const compositor = [...names].find(([key, n]) => n === 'Compositor' && key.split(':')[0] === pid)?.[0];
  const on = (thread) => (e) => `${e.pid}:${e.tid}` === thread && e.ph === 'X';
  const tasks = events
    .filter((e) => on(main)(e) && e.name === 'RunTask')
    .map((e) => ({ start: e.ts / 1000, end: (e.ts + (e.dur ?? 0)) / 1000 }))
    .sort((a, b) => a.start - b.start);
  const draws = events
    .filter((e) => `${e.pid}:${e.tid}` === compositor && e.name === 'DrawFrame')
    .map((e) => e.ts / 1000)
    .sort((a, b) => a - b);
  const dispatches = events
    .filter((e) => on(main)(e) && e.name === 'EventDispatch')
    .map((e) => ({ type: e.args?.data?.type, at: e.ts / 1000 }));
  const rafs = events.filter((e) => on(main)(e) && e.name === 'FireAnimationFrame').map((e) => e.ts / 1000);
  // The display compositor (the GPU process's viz thread): each frame it draws and swaps to the screen,
  // and the render passes and quads it drew for them.
  const viz = (name) => events.filter((e) => e.ph === 'X' && e.name === name);
  const swaps = viz('Display::DrawAndSwap')
    .map((e) => ({ start: e.ts / 1000, end: (e.ts + (e.dur ?? 0)) / 1000 }))
    .sort((a, b) => a.start - b.start);
  const passes = viz('DirectRenderer::DrawRenderPass').map((e) => e.ts / 1000);
  const quads = viz('SoftwareRenderer::DoDrawQuad').map((e) => e.ts / 1000);
  const sync = events.find((e) => e.name === SYNC_MARK && typeof e.args?.data?.startTime === 'number');
  // Trace time minus page time, from the page's sync mark.
  const pageOffset = sync ? sync.ts / 1000 - sync.args.data.startTime : Number.NaN;
  return { events, tasks, draws, dispatches, rafs, main, swaps, passes, quads, pageOffset };
}

/**
 * The frames the display drew and swapped within [from, to): the gaps between them, and per frame the
 * render passes and quads drawn.
 */
export function displayFrames(trace, from, to) {
  const inside = trace.swaps.filter((s) => s.start >= from && s.start < to);
  const gaps = [];
  for (let i = 0; i + 1 < inside.length; i++) gaps.push(inside[i + 1].end - inside[i].end);
  const within = (list) => list.filter((t) => t >= from && t < to).length;
  const count = inside.length;
  return {
    count,
    gaps,
    passesPerFrame: count > 0 ? within(trace.passes) / count : Number.NaN,
    quadsPerFrame: count > 0 ? within(trace.quads) / count : Number.NaN,
  };
}

/** Main-thread task time within [from, to), tasks cut at the ends. */
export function busy(trace, from, to) {
  let sum = 0;
  for (const t of trace.tasks) sum += Math.max(0, Math.min(t.end, to) - Math.max(t.start, from));
  return sum;
}

/** The longest main-thread task that starts within [from, to). */
export function longestTask(trace, from = Number.NEGATIVE_INFINITY, to = Number.POSITIVE_INFINITY) {
  let longest = 0;
  for (const t of trace.tasks)
    if (t.start >= from && t.start < to) longest = Math.max(longest, t.end - t.start);
  return longest;
}

/** When the first event of that type was dispatched on the main thread, ms. */
export function dispatched(trace, type) {
  return trace.dispatches.find((d) => d.type === type)?.at ?? Number.NaN;
}

/**
 * The frames drawn within [from, to): each frame's interval to the next drawn frame, and the main
 * thread's whole task time within that interval.
 */
export function frames(trace, from, to) {
  const inside = trace.draws.filter((t) => t >= from && t < to);
  const list = [];
  for (let i = 0; i + 1 < inside.length; i++) {
    list.push({ interval: inside[i + 1] - inside[i], main: busy(trace, inside[i], inside[i + 1]) });
  }
  return list;
}

export function quantile(values, q) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
}

export function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A time in ms as a reader wants it: fewer digits the larger it is. */
export function ms(value) {
  if (!Number.isFinite(value)) return '-';
  return `${value >= 100 ? value.toFixed(0) : value >= 10 ? value.toFixed(1) : value.toFixed(2)} ms`;
}

/** The machine's load average over 1, 5 and 15 minutes: the machine may be shared. */
export function load() {
  return `load ${loadavg()
    .map((v) => v.toFixed(2))
    .join(' / ')}`;
}

/** One goal line: the figure, the goal, met or MISSED, and the machine's load as it was printed. */
export function goal(what, figure, target, met) {
  console.log(`  ${what}: ${figure} (goal ${target}: ${met ? 'met' : 'MISSED'}; ${load()})`);
}

/** A figure without a goal, with the machine's load. */
export function figure(what, value) {
  console.log(`  ${what}: ${value} (${load()})`);
}

/** Stops the benchmark when its work did not succeed: a refusal or a failure is no figure. */
export function check(ok, message) {
  if (!ok) throw new Error(`benchmark FAILED: ${message}`);
}

/** The count on the navigation bar's destination at `index` (entries 1, saved wheels 2); NaN when none. */
export async function navCount(page, index) {
  const badge = page.locator('.qv-nav__item').nth(index).locator('.qv-nav__badge');
  if ((await badge.count()) === 0) return Number.NaN;
  return Number((await badge.textContent())?.replace(/[^0-9]/g, ''));
}

/** Waits until that count reads `expected`; fails the benchmark with what it read otherwise. */
export async function expectNavCount(page, index, expected, what, timeout = 30_000) {
  const badge = page.locator('.qv-nav__item').nth(index).locator('.qv-nav__badge');
  try {
    await badge.filter({ hasText: new RegExp(`^\\D*${expected}\\D*$`) }).waitFor({ timeout });
  } catch {
    check(false, `${what}: the count reads ${await navCount(page, index)}, not ${expected}`);
  }
}

/** Resolves after the page has rendered two more frames. */
export const twoFrames = (page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/** Opens the app with `?nosplash` and waits for its wheel's face to be drawn. */
export async function openApp(page, url, { timeout = 60_000 } = {}) {
  await page.goto(new URL('?nosplash', url).toString());
  await page.locator('.qv-big-spin').waitFor({ timeout });
  await page.locator('.qv-wheel__face').waitFor({ timeout });
}

/**
 * A finger's tap at the middle of the control, once it is visible: raw touch input, as a phone gives it.
 * Playwright's own `tap()` runs hit-target checks in the page around the events (a forced layout and
 * hit tests inside the tap's task), which would be timed as the page's work.
 */
export async function fingerTap(locator) {
  await locator.waitFor({ state: 'visible' });
  const box = await locator.boundingBox();
  if (!box) throw new Error('benchmark FAILED: the control to tap has no box');
  await locator.page().touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Runs of a benchmark: `fallback`, or BENCH_RUNS from the environment for a quick look while working. */
export function runCount(fallback) {
  const asked = Number(process.env.BENCH_RUNS);
  return Number.isInteger(asked) && asked > 0 ? asked : fallback;
}
