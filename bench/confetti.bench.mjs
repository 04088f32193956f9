// The confetti burst of a finished spin in the production build in dist/ (built by `npm run bench`), at
// 4x CPU slowdown on a phone-sized page at DPR 3: how many frames of the burst are drawn in its 2.4 s
// (wherever they are drawn: the page or the confetti worker), and the page thread's busy time per drawn
// frame over the same time, from a trace. The winner dialog opens in the same moment and is counted.
import {
  check,
  fingerTap,
  goal,
  median,
  openApp,
  phonePage,
  runCount,
  startBench,
  throttle,
  traced,
  wheelState,
} from './harness.mjs';

const RUNS = runCount(3);
const SLOWDOWN = 4;
const BURST_MS = 2400;
/** The seeded wheel's spin. */
const SPIN_MS = 2000;
const GOAL = { frames: 130, mainMsPerFrame: 4 };

/** The trace's events of one spin's end: from the tap to a little after the burst. */
async function traceBurst(browser, url) {
  const { context, page, cdp } = await phonePage(browser, {
    state: wheelState(6, { durationSec: SPIN_MS / 1000 }),
  });
  try {
    await openApp(page, url);
    await throttle(cdp, SLOWDOWN);
    const { trace } = await traced(cdp, async () => {
      await fingerTap(page.locator('.qv-big-spin'));
      // Waited for from outside: a locator polling the page would itself cost the page's thread style work.
      await new Promise((resolve) => setTimeout(resolve, SPIN_MS + BURST_MS + 2500));
    });
    check(
      (await page.locator('dialog.qv-winner-dialog[open]').count()) === 1,
      'the spin ended in no winner dialog',
    );
    return trace.events;
  } finally {
    await context.close();
  }
}

/**
 * Frames of the burst: the animation-frame callbacks of the thread that draws it (the worker's, or the
 * page's own once the spin has stopped) within 2.4 s of the first; page-thread task time over that window.
 */
function analyse(events) {
  const threads = new Map();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args.name);
  }
  const key = (e) => `${e.pid}:${e.tid}`;
  const mainKey = [...threads].find(([, name]) => name === 'CrRendererMain')?.[0];
  const workerKeys = new Set([...threads].filter(([, name]) => /Worker/.test(name)).map(([k]) => k));
  const frames = events.filter((e) => e.name === 'FireAnimationFrame' && e.ph === 'X');
  const inWorker = frames.filter((e) => workerKeys.has(key(e)));
  let drawn = inWorker;
  let where = 'worker';
  if (inWorker.length === 0) {
    // On the page: the burst's frames are those after the dialog opened.
    const dialogAt = Math.min(
      ...events.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'close').map((e) => e.ts),
    );
    drawn = frames.filter((e) => key(e) === mainKey && e.ts >= (Number.isFinite(dialogAt) ? dialogAt : 0));
    where = 'page';
  }
  drawn.sort((a, b) => a.ts - b.ts);
  const start = drawn[0]?.ts ?? 0;
  const end = start + BURST_MS * 1000;
  const count = drawn.filter((e) => e.ts < end).length;
  const mainBusy = events
    .filter((e) => key(e) === mainKey && e.ph === 'X' && e.name === 'RunTask' && e.ts >= start && e.ts < end)
    .reduce((sum, e) => sum + (e.dur ?? 0), 0);
  return { where, frames: count, mainMsPerFrame: count > 0 ? mainBusy / 1000 / count : Number.NaN };
}

const bench = await startBench();
if (bench) {
  try {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(analyse(await traceBurst(bench.browser, bench.url)));
    const frames = median(runs.map((r) => r.frames));
    const perFrame = median(runs.map((r) => r.mainMsPerFrame));
    console.log(
      `Confetti at ${SLOWDOWN}x CPU, DPR 3, medians of ${RUNS} runs (drawn in: ${runs.map((r) => r.where).join(', ')}):`,
    );
    goal(`frames drawn in its ${BURST_MS} ms`, String(frames), `>= ${GOAL.frames}`, frames >= GOAL.frames);
    goal(
      'page main thread per frame',
      `${perFrame.toFixed(2)} ms`,
      `<= ${GOAL.mainMsPerFrame} ms`,
      perFrame <= GOAL.mainMsPerFrame,
    );
    console.log(
      `  runs: ${runs.map((r) => `${r.frames} frames, ${r.mainMsPerFrame.toFixed(2)} ms`).join('; ')}`,
    );
  } finally {
    await bench.close();
  }
}
