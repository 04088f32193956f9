// Idle on the wheel tab of the built app at 1x CPU, DPR 3: the CPU time of every process of the browser
// (page, GPU, browser, network, ...) over a quiet window after the start has settled, as a share of one
// core, and whether the rim lights are still blinking then; then, from a trace of a few more seconds, the
// page's main-thread tasks at rest (the trace has its own cost, so it is kept out of the CPU window).
import {
  cpuSpent,
  goal,
  median,
  ms,
  openApp,
  phonePage,
  runCount,
  startBench,
  traced,
  wheelState,
} from './harness.mjs';

const RUNS = runCount(3);
const WINDOW_MS = 10_000;
const GOAL_PERCENT = 3;
const TRACE_MS = 3000;
/** Tasks shorter than this are the browser's own bookkeeping, not work of the page. */
const TASK_MS = 1;

async function once(bench) {
  const { context, page, cdp } = await phonePage(bench.browser, { state: wheelState(8) });
  try {
    await openApp(page, bench.url);
    // The service worker's first downloads and the ad settings come in just after the start.
    await page.waitForTimeout(3000);
    const before = await bench.cpu();
    const started = Date.now();
    await page.waitForTimeout(WINDOW_MS);
    const spent = cpuSpent(before, await bench.cpu(), 'renderer');
    const elapsed = Date.now() - started;
    const blinking = await page.evaluate(() =>
      document
        .getAnimations()
        .some(
          (a) =>
            a.playState === 'running' &&
            a.effect instanceof KeyframeEffect &&
            a.effect.target instanceof Element &&
            a.effect.target.closest('.qv-wheel') !== null &&
            a.effect.getTiming().iterations === Number.POSITIVE_INFINITY,
        ),
    );
    const { trace } = await traced(cdp, () => page.waitForTimeout(TRACE_MS));
    const inside = trace.tasks.filter((t) => t.end - t.start >= TASK_MS);
    const taskMs = inside.reduce((sum, t) => sum + (t.end - t.start), 0);
    const share = (cpuMs) => (100 * cpuMs) / elapsed;
    const byType = Object.fromEntries([...spent.byType].map(([type, cpuMs]) => [type, share(cpuMs)]));
    return {
      all: share(spent.all),
      renderer: share(spent.type),
      byType,
      blinking,
      tasks: inside.length,
      taskMs,
    };
  } finally {
    await context.close();
  }
}

const bench = await startBench();
if (bench) {
  try {
    const runs = [];
    for (let run = 0; run < RUNS; run++) runs.push(await once(bench));
    const all = median(runs.map((r) => r.all));
    const blinking = runs.every((r) => r.blinking);
    console.log(`Idle on the wheel tab for ${WINDOW_MS / 1000} s at 1x CPU, DPR 3, medians of ${RUNS} runs:`);
    goal(
      'whole browser CPU, all processes, share of one core',
      `${all.toFixed(2)} % (runs ${runs.map((r) => r.all.toFixed(2)).join(', ')}; the page's renderer ${median(runs.map((r) => r.renderer)).toFixed(2)} %)`,
      `<= ${GOAL_PERCENT} %, lights still blinking`,
      all <= GOAL_PERCENT && blinking,
    );
    const types = [...new Set(runs.flatMap((r) => Object.keys(r.byType)))];
    const parts = types.map((type) => `${type} ${median(runs.map((r) => r.byType[type] ?? 0)).toFixed(2)} %`);
    console.log(`  by process: ${parts.join(', ')}`);
    console.log(`  rim lights blinking through the window: ${blinking ? 'yes' : 'NO'}`);
    const tasks = median(runs.map((r) => r.tasks));
    goal(
      `main-thread tasks of ${TASK_MS} ms or more in ${TRACE_MS / 1000} s at rest`,
      `${tasks} (runs ${runs.map((r) => `${r.tasks}, ${ms(r.taskMs)}`).join('; ')})`,
      '0',
      tasks === 0,
    );
  } finally {
    await bench.close();
  }
}
