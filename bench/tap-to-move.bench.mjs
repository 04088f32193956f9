// The first tap on the spin button of a freshly opened app (sound on), at 1x and 4x CPU, DPR 3: the time
// from the pointer-down to the first frame in which the wheel has turned, read in the page (the event's
// time stamp to that frame's animation-frame time).
import { goal, median, ms, openApp, phonePage, startBench, throttle, wheelState } from './harness.mjs';

const RUNS = 5;
const FRAME_MS = 1000 / 60;
const GOAL = { 1: FRAME_MS, 4: 50 };

// Runs in the page before its scripts: notes the pointer-down, then watches each frame for the turn.
function probe() {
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
        if (turn() !== before) marks.moved = now;
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    { capture: true },
  );
}

async function once(browser, url, rate) {
  const { context, page, cdp } = await phonePage(browser, { state: wheelState(8) });
  try {
    await page.addInitScript(probe);
    await openApp(page, url);
    await page.waitForTimeout(1000);
    await throttle(cdp, rate);
    await page.locator('.qv-big-spin').tap();
    await page.waitForFunction(() => !Number.isNaN(Reflect.get(window, '__tapMarks').moved), undefined, {
      timeout: 10_000,
    });
    return page.evaluate(() => {
      const marks = Reflect.get(window, '__tapMarks');
      return marks.moved - marks.down;
    });
  } finally {
    await context.close();
  }
}

const bench = await startBench();
if (bench) {
  try {
    /** @type {{ 1: number[], 4: number[] }} */
    const runs = { 1: [], 4: [] };
    for (let run = 0; run < RUNS; run++) {
      for (const rate of /** @type {const} */ ([1, 4]))
        runs[rate].push(await once(bench.browser, bench.url, rate));
    }
    console.log(
      `The first tap on a freshly opened app, pointer-down to the first turned frame, medians of ${RUNS} runs:`,
    );
    for (const rate of /** @type {const} */ ([1, 4])) {
      const value = median(runs[rate]);
      goal(
        `${rate}x CPU`,
        `${ms(value)} (runs ${runs[rate].map(ms).join(', ')})`,
        rate === 1 ? '<= 1 frame, 16.7 ms' : `<= ${GOAL[rate]} ms`,
        value <= GOAL[rate],
      );
    }
  } finally {
    await bench.close();
  }
}
