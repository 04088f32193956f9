// Main-thread time of one spin frame of the wheel view, side by side with the peer wheel component
// `spin-wheel` drawing the same entries: a 412-pixel wheel at devicePixelRatio 3 in headless
// Chromium, at 1x and 4x CPU slowdown.
//
// Two figures per frame, both taken in the page with performance.now():
// - draw: the frame's own work plus the raster it forces. The peer repaints its canvas and is read
//   back one pixel (getImageData), which makes the canvas raster at once; the app's view paints no
//   canvas in a spin frame, and its style is read back instead (getComputedStyle).
// - frame: from the start of the animation-frame callback to the first task that runs after that
//   frame's rendering (a MessageChannel message posted from the callback), so it also holds style,
//   paint and commit on the main thread.
// Two references run alongside: a frame that changes nothing, and one that turns a single bare
// element with a CSS transform; the whole-frame figures cannot go below the second.
import { execFileSync } from 'node:child_process';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium, launchChromium } from '../tests/e2e/chromium.mjs';
import { servePages } from '../tests/e2e/serve.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const SIZES = [8, 36, 100, 500, 1000];
const SLOWDOWNS = [1, 4];
const GOAL_P95_MS = 4;
const GOAL_RATIO = 1 / 20;

function quantile(values, q) {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[index];
}

const fmt = (ms) => (ms >= 100 ? ms.toFixed(0) : ms >= 10 ? ms.toFixed(1) : ms.toFixed(2));
const pad = (text, width) => String(text).padStart(width);

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('No Chromium found on PATH or in CHROMIUM_PATH: benchmark skipped.');
    return;
  }
  const version = execFileSync(executablePath, ['--version'], { encoding: 'utf8' }).trim();
  const served = await servePages(here, ['wheel-frame.html'], { logLevel: 'warn' });
  const browser = await launchChromium(executablePath);
  const rows = [];
  const floors = [];
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 3 });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    const cdp = await context.newCDPSession(page);
    await page.goto(served.url('wheel-frame.html'));
    await page.waitForFunction(() => 'wheelBench' in window);
    console.log(`${version}, software raster; 412-pixel wheel at devicePixelRatio 3 (1236 x 1236 pixels)`);
    for (const slowdown of SLOWDOWNS) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      for (const reference of /** @type {const} */ (['none', 'turn'])) {
        await page.evaluate((k) => window.wheelBench.mount(k, 0), reference);
        const times = await page.evaluate(() =>
          window.wheelBench.measure({ maxFrames: 120, minFrames: 120, budgetMs: 0, warmUp: 5 }),
        );
        floors.push({
          slowdown,
          reference,
          draw: { median: quantile(times.draw, 0.5), p95: quantile(times.draw, 0.95) },
          frame: { median: quantile(times.frame, 0.5), p95: quantile(times.frame, 0.95) },
        });
      }
      for (const n of SIZES) {
        const row = { n, slowdown };
        for (const kind of /** @type {const} */ (['quorvi', 'peer'])) {
          const build = await page.evaluate(
            ([k, count]) => window.wheelBench.mount(k, count),
            /** @type {const} */ ([kind, n]),
          );
          const options =
            kind === 'quorvi'
              ? { maxFrames: 240, minFrames: 60, budgetMs: 2500, warmUp: 5 }
              : { maxFrames: 240, minFrames: 10, budgetMs: 2500, warmUp: 2 };
          const times = await page.evaluate((o) => window.wheelBench.measure(o), options);
          row[kind] = {
            build,
            frames: times.frame.length,
            lightTicks: times.lightTicks,
            draw: { median: quantile(times.draw, 0.5), p95: quantile(times.draw, 0.95) },
            frame: { median: quantile(times.frame, 0.5), p95: quantile(times.frame, 0.95) },
          };
        }
        rows.push(row);
        printRow(row, rows.length === 1);
      }
    }
    await page.evaluate(() => window.wheelBench.unmount());
  } finally {
    await browser.close();
    await served.close();
  }
  printVerdict(rows, floors);
}

function printRow(row, header) {
  if (header) {
    console.log('');
    console.log(
      'CPU  entries | quorvi draw med/p95 | quorvi frame med/p95 | peer draw med/p95 | peer frame med/p95 | ratio draw / frame (medians) | quorvi build | frames q/p',
    );
  }
  const q = row.quorvi;
  const p = row.peer;
  console.log(
    [
      `${row.slowdown}x ${pad(row.n, 8)}`,
      `${pad(fmt(q.draw.median), 8)} /${pad(fmt(q.draw.p95), 7)} ms`,
      `${pad(fmt(q.frame.median), 9)} /${pad(fmt(q.frame.p95), 7)} ms`,
      `${pad(fmt(p.draw.median), 7)} /${pad(fmt(p.draw.p95), 6)} ms`,
      `${pad(fmt(p.frame.median), 8)} /${pad(fmt(p.frame.p95), 6)} ms`,
      `${pad(`1/${(p.draw.median / q.draw.median).toFixed(0)}`, 12)} / ${pad(`1/${(p.frame.median / q.frame.median).toFixed(0)}`, 13)}`,
      `${pad(fmt(q.build), 9)} ms`,
      `${q.frames}/${p.frames}`,
    ].join(' | '),
  );
}

function printVerdict(rows, floors) {
  console.log('');
  console.log('ms of main-thread time per spin frame; ratio = quorvi / peer.');
  console.log(
    'quorvi build: painting and rastering its layers for those entries, done when the entries, size or look change, never in a spin frame.',
  );
  console.log('References in the same run (median / p95):');
  for (const floor of floors) {
    const what =
      floor.reference === 'none' ? 'a frame that changes nothing' : 'one bare element turned by CSS';
    console.log(
      `- ${floor.slowdown}x, ${what}: draw ${fmt(floor.draw.median)} / ${fmt(floor.draw.p95)} ms, ` +
        `frame ${fmt(floor.frame.median)} / ${fmt(floor.frame.p95)} ms`,
    );
  }
  const slow = rows.filter((row) => row.slowdown === 4);
  const worst = (pick) => Math.max(...slow.map(pick));
  const drawP95 = worst((row) => row.quorvi.draw.p95);
  const frameP95 = worst((row) => row.quorvi.frame.p95);
  const fromMid = slow.filter((row) => row.n >= 36);
  const drawRatio = Math.max(...fromMid.map((row) => row.quorvi.draw.median / row.peer.draw.median));
  const frameRatio = Math.max(...fromMid.map((row) => row.quorvi.frame.median / row.peer.frame.median));
  const verdict = (ok) => (ok ? 'met' : 'MISSED');
  console.log('Goals at 4x slowdown:');
  console.log(
    `- p95 under ${GOAL_P95_MS} ms at every size: draw worst ${fmt(drawP95)} ms, ${verdict(drawP95 < GOAL_P95_MS)}; ` +
      `whole frame worst ${fmt(frameP95)} ms, ${verdict(frameP95 < GOAL_P95_MS)}`,
  );
  console.log(
    `- at most 1/20 of the peer from 36 entries up (medians): draw worst 1/${(1 / drawRatio).toFixed(0)}, ` +
      `${verdict(drawRatio <= GOAL_RATIO)}; whole frame worst 1/${(1 / frameRatio).toFixed(0)}, ${verdict(frameRatio <= GOAL_RATIO)}`,
  );
}

await main();
