// A spin as a user makes it, at 4x CPU slowdown: the built app (home screen, sound on) tapped on its spin
// button, beside the peer wheels on a page of the same size (same entries, same place and size, the
// labels the app draws at its size), tapped on theirs. From a trace of each spin: the main thread's whole
// task time in each frame the page's compositor drew (p95, median); the frames the display drew and
// swapped, the gaps between them and the share of gaps over 33 ms (a frame missed at 60 Hz), and the
// render passes and quads it drew per frame; from the browser, the GPU process's CPU time over the spin.
// Each spin must end in its winner (the app's dialog, the peers' stop) with frames drawn.
import { join } from 'node:path';
import { servePages } from '../tests/e2e/serve.mjs';
import {
  check,
  cpuSpent,
  dispatched,
  displayFrames,
  fingerTap,
  frames,
  goal,
  load,
  median,
  ms,
  openApp,
  phonePage,
  quantile,
  runCount,
  startBench,
  throttle,
  traced,
  wheelState,
} from './harness.mjs';

const SIZES = [8, 100, 500, 1000];
const CONTENDERS = ['quorvi', 'spin-wheel', 'winwheel'];
const RUNS = runCount(3);
const RATE = 4;
const SPIN_MS = 4000;
const GOAL_P95_MS = 4;
const GOAL_GPU_CORES = 0.2;

/** Where the app's wheel sits on the phone, for the peers' pages. */
async function appWheelBox(browser, url) {
  const { context, page } = await phonePage(browser, { state: wheelState(8) });
  try {
    await openApp(page, url);
    const box = await page.locator('.qv-wheel').boundingBox();
    if (!box) throw new Error('the wheel has no box');
    return box;
  } finally {
    await context.close();
  }
}

/** One spin of one contender: its frames, and the GPU process's CPU ms over the spin. */
async function spinOnce(bench, peers, box, contender, n) {
  const { context, page, cdp } = await phonePage(bench.browser, {
    state: contender === 'quorvi' ? wheelState(n, { durationSec: SPIN_MS / 1000 }) : undefined,
  });
  try {
    let button;
    if (contender === 'quorvi') {
      await openApp(page, bench.url);
      button = page.locator('.qv-big-spin');
    } else {
      const query = new URLSearchParams({
        lib: contender,
        n: String(n),
        x: String(box.x),
        y: String(box.y),
        size: String(box.width),
        ms: String(SPIN_MS),
      });
      await page.goto(`${peers.url('peer.html')}?${query}`);
      await page.locator('body[data-spin="ready"]').waitFor({ state: 'attached', timeout: 30_000 });
      button = page.locator('#spin');
    }
    await page.waitForTimeout(1000);
    await throttle(cdp, RATE);
    const { trace, result: gpu } = await traced(cdp, async () => {
      const before = await bench.cpu();
      await fingerTap(button);
      await page.waitForTimeout(SPIN_MS);
      const spent = cpuSpent(before, await bench.cpu(), 'GPU');
      if (contender === 'quorvi')
        await page.locator('dialog.qv-winner-dialog[open]').waitFor({ timeout: 30_000 });
      else await page.locator('body[data-spin="stopped"]').waitFor({ state: 'attached', timeout: 30_000 });
      return spent.type;
    });
    const start = dispatched(trace, 'pointerdown');
    const list = frames(trace, start, start + SPIN_MS);
    const shown = displayFrames(trace, start, start + SPIN_MS);
    check(list.length > 0 && shown.count > 0, `${contender}, ${n} entries: no frame drawn in the spin`);
    return {
      frames: list.length,
      mainP95: quantile(
        list.map((f) => f.main),
        0.95,
      ),
      mainMedian: median(list.map((f) => f.main)),
      intervalMedian: median(list.map((f) => f.interval)),
      intervalP95: quantile(
        list.map((f) => f.interval),
        0.95,
      ),
      shown: shown.count,
      gapMedian: median(shown.gaps),
      over33:
        shown.gaps.length > 0 ? shown.gaps.filter((gap) => gap > 33).length / shown.gaps.length : Number.NaN,
      passes: shown.passesPerFrame,
      quads: shown.quadsPerFrame,
      gpuPerFrame: list.length > 0 ? gpu / list.length : Number.NaN,
      gpuShare: gpu / SPIN_MS,
    };
  } finally {
    await context.close();
  }
}

const bench = await startBench();
if (bench) {
  const peers = await servePages(join(import.meta.dirname, 'peers'), ['peer.html'], { logLevel: 'warn' });
  try {
    const box = await appWheelBox(bench.browser, bench.url);
    console.log(
      `Chromium ${bench.browser.version()}, 412 x 915 at DPR 3, software raster, ${RATE}x CPU; a ${SPIN_MS / 1000} s spin; ` +
        `wheel ${box.width.toFixed(0)} CSS px at (${box.x.toFixed(0)}, ${box.y.toFixed(0)}); medians of ${RUNS} runs, contenders interleaved`,
    );
    /** @type {Map<string, Awaited<ReturnType<typeof spinOnce>>[]>} */
    const runs = new Map();
    for (let run = 0; run < RUNS; run++) {
      for (const n of SIZES) {
        const order = run % 2 === 0 ? CONTENDERS : [...CONTENDERS].reverse();
        for (const contender of order) {
          const key = `${contender}:${n}`;
          runs.set(key, [...(runs.get(key) ?? []), await spinOnce(bench, peers, box, contender, n)]);
        }
      }
    }
    console.log(`\nThe table's figures, printed at ${load()}:`);
    console.log(
      'wheel       entries | main thread per frame p95 / median | frame interval median / p95 | display frames, gap median, gaps > 33 ms | passes, quads per frame | GPU process per frame, share of a core',
    );
    const worst = { p95: 0 };
    for (const n of SIZES) {
      for (const contender of CONTENDERS) {
        const list = runs.get(`${contender}:${n}`) ?? [];
        const m = (pick) => median(list.map(pick));
        const row = {
          p95: m((r) => r.mainP95),
          med: m((r) => r.mainMedian),
          iMed: m((r) => r.intervalMedian),
          iP95: m((r) => r.intervalP95),
          shown: m((r) => r.shown),
          gap: m((r) => r.gapMedian),
          over: m((r) => r.over33),
          passes: m((r) => r.passes),
          quads: m((r) => r.quads),
          gpu: m((r) => r.gpuPerFrame),
          share: m((r) => r.gpuShare),
          frames: m((r) => r.frames),
        };
        if (contender === 'quorvi') worst.p95 = Math.max(worst.p95, row.p95);
        console.log(
          [
            `${contender.padEnd(10)} ${String(n).padStart(8)}`,
            `${ms(row.p95).padStart(16)} / ${ms(row.med).padEnd(15)}`,
            `${ms(row.iMed).padStart(13)} / ${ms(row.iP95).padEnd(11)}`,
            `${String(row.shown).padStart(5)}, ${ms(row.gap).padStart(8)}, ${(100 * row.over).toFixed(0).padStart(3)} %`.padEnd(
              41,
            ),
            `${row.passes.toFixed(1).padStart(4)}, ${row.quads.toFixed(1).padStart(5)}`.padEnd(23),
            `${ms(row.gpu).padStart(18)}, ${(100 * row.share).toFixed(0).padStart(3)} %`,
          ].join(' | '),
        );
      }
    }
    console.log('');
    console.log(
      'Main thread per frame: its whole task time between one drawn frame and the next, from the trace.',
    );
    const gpu8 = median((runs.get('quorvi:8') ?? []).map((r) => r.gpuShare));
    goal(
      `quorvi, GPU process through a spin of 8 entries, cores (the throttling slows the page's thread only)`,
      gpu8.toFixed(2),
      `<= ${GOAL_GPU_CORES}`,
      gpu8 <= GOAL_GPU_CORES,
    );
    goal(
      `quorvi, whole main-thread time per spin frame, p95, worst of N = ${SIZES.join(', ')}`,
      ms(worst.p95),
      `<= ${GOAL_P95_MS} ms`,
      worst.p95 <= GOAL_P95_MS,
    );
  } finally {
    await peers.close();
    await bench.close();
  }
}
