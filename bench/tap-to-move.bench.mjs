// The first tap on the spin button of a freshly opened app (sound on), at 1x and 4x CPU, DPR 3: the time
// from the pointer-down to the end of the display's draw and swap of the first frame in which the wheel
// has turned. The page notes the event's time stamp and, in the animation frame where the wheel's turn
// first shows in its style, sets a mark that ties its clock to the trace's; the frame that frame commits
// is the next one the display draws and swaps after the mark. Also the longest main-thread task from the
// pointer-down through the first two seconds of the spin.
import {
  check,
  fingerTap,
  goal,
  longestTask,
  median,
  ms,
  openApp,
  phonePage,
  runCount,
  SYNC_MARK,
  startBench,
  throttle,
  traced,
  wheelState,
} from './harness.mjs';

const RUNS = runCount(5);
const FRAME_MS = 1000 / 60;
const GOAL = { 1: FRAME_MS, 4: 50 };
const SPIN_WINDOW_MS = 2000;
const GOAL_TASK_MS = 16;

// Runs in the page before its scripts: notes the pointer-down, then watches each frame for the turn.
function probe(mark) {
  /** @type {{ down: number, moved: number }} */
  const marks = { down: Number.NaN, moved: Number.NaN };
  Object.assign(window, { __tapMarks: marks });
  const turn = () =>
    [...document.querySelectorAll('.qv-wheel__turntable, .qv-wheel__face')]
      .map((element) => getComputedStyle(element).transform)
      .join(' ');
  document.addEventListener(
    'pointerdown',
    (event) => {
      if (!Number.isNaN(marks.down)) return;
      marks.down = event.timeStamp;
      const before = turn();
      const frame = (now) => {
        if (turn() === before) {
          requestAnimationFrame(frame);
          return;
        }
        marks.moved = now;
        performance.mark(mark);
      };
      requestAnimationFrame(frame);
    },
    { capture: true },
  );
}

async function once(browser, url, rate) {
  const { context, page, cdp } = await phonePage(browser, { state: wheelState(8) });
  try {
    await page.addInitScript(probe, SYNC_MARK);
    await openApp(page, url);
    await page.waitForTimeout(1000);
    await throttle(cdp, rate);
    const { trace, result: marks } = await traced(cdp, async () => {
      await fingerTap(page.locator('.qv-big-spin'));
      await page.waitForFunction(() => !Number.isNaN(Reflect.get(window, '__tapMarks').moved), undefined, {
        timeout: 10_000,
      });
      await page.waitForTimeout(SPIN_WINDOW_MS);
      return page.evaluate(() => Reflect.get(window, '__tapMarks'));
    });
    check(Number.isFinite(trace.pageOffset), 'the page set no mark in the trace');
    const markAt = marks.moved + trace.pageOffset;
    const down = marks.down + trace.pageOffset;
    const shown = trace.swaps.find((s) => s.start >= markAt);
    check(shown !== undefined, 'no frame was drawn and swapped after the wheel turned');
    return {
      shown: (shown?.end ?? Number.NaN) - down,
      frame: marks.moved - marks.down,
      task: longestTask(trace, down, down + SPIN_WINDOW_MS),
    };
  } finally {
    await context.close();
  }
}

const bench = await startBench();
if (bench) {
  try {
    /** @typedef {{ shown: number, frame: number, task: number }} Run */
    /** @type {{ 1: Run[], 4: Run[] }} */
    const runs = { 1: [], 4: [] };
    for (let run = 0; run < RUNS; run++) {
      for (const rate of /** @type {const} */ ([1, 4]))
        runs[rate].push(await once(bench.browser, bench.url, rate));
    }
    console.log(
      `The first tap on a freshly opened app, pointer-down to the end of the swap of the first turned frame, medians of ${RUNS} runs:`,
    );
    for (const rate of /** @type {const} */ ([1, 4])) {
      const value = median(runs[rate].map((r) => r.shown));
      goal(
        `${rate}x CPU`,
        `${ms(value)} (runs ${runs[rate].map((r) => ms(r.shown)).join(', ')}; to that frame's animation time ${ms(median(runs[rate].map((r) => r.frame)))})`,
        rate === 1 ? '<= 1 frame, 16.7 ms' : `<= ${GOAL[rate]} ms`,
        value <= GOAL[rate],
      );
    }
    const task = median(runs[1].map((r) => r.task));
    goal(
      `longest main-thread task from the tap through ${SPIN_WINDOW_MS / 1000} s of the first spin, 1x CPU`,
      `${ms(task)} (runs ${runs[1].map((r) => ms(r.task)).join(', ')}; at 4x ${ms(median(runs[4].map((r) => r.task)))})`,
      `<= ${GOAL_TASK_MS} ms`,
      task <= GOAL_TASK_MS,
    );
  } finally {
    await bench.close();
  }
}
