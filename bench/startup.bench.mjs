// The start and the idle cost of the production build in dist/ (built by `npm run bench`), in headless
// Chromium on a phone-sized page:
// - bytes of JavaScript and CSS that the first load requests, gzipped;
// - time to the first drawn wheel at 4x CPU slowdown, with the splash and with `?nosplash`;
// - the Lighthouse performance score on its phone profile;
// - main-thread busy time with the wheel tab open and nothing happening, and during a 5 s spin.
// Every figure is a median over a few runs; runs of the two pages alternate, so load on the machine
// falls on both alike.
import { gzipSync } from 'node:zlib';
import { findChromium, launchChromium, PHONE } from '../tests/e2e/chromium.mjs';
import { serveDist } from '../tests/e2e/serve.mjs';
import { runLighthouse } from './lighthouse-audit.mjs';

const START_RUNS = 5;
const LIGHTHOUSE_RUNS = 3;
const IDLE_RUNS = 3;
const SPIN_RUNS = 3;
const START_SLOWDOWN = 4;
const IDLE_WINDOW_MS = 10_000;
const SPIN_WINDOW_MS = 4500;
const GOAL = { performance: 95, idlePercent: 2 };

const median = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value) => (Number.isFinite(value) ? `${value.toFixed(0)} ms` : '-');
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const pct = (value) => `${value.toFixed(2)} %`;
const ratio = (a, b) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? `${(a / b).toFixed(2)}x` : '-');

// Runs in the page before its own scripts: notes when the wheel's face is first handed to the screen,
// and when the frame that shows it has been rendered; also when the splash stops covering the page.
function startProbe() {
  /** @type {Window['__startMarks']} */
  const marks = { faceFrame: null, splashFade: null };
  window.__startMarks = marks;
  const transfer = ImageBitmapRenderingContext.prototype.transferFromImageBitmap;
  ImageBitmapRenderingContext.prototype.transferFromImageBitmap = function (bitmap) {
    transfer.call(this, bitmap);
    if (
      marks.faceFrame !== null ||
      !(this.canvas instanceof HTMLCanvasElement && this.canvas.classList.contains('qv-wheel__face'))
    )
      return;
    marks.faceFrame = -1;
    requestAnimationFrame(() => {
      // A message posted in the frame's callback runs once that frame's rendering is done.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        marks.faceFrame = performance.now();
      };
      channel.port2.postMessage(0);
    });
  };
  new MutationObserver(() => {
    if (marks.splashFade !== null) return;
    const splash = /** @type {HTMLElement | null} */ (document.querySelector('.qv-splash'));
    if (document.querySelector('.qv-home') && splash?.dataset.phase !== 'showing') {
      marks.splashFade = performance.now();
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-phase'] });
}

async function newPhonePage(browser) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/** One cold first load at the CPU slowdown: what it requested, and when the wheel was drawn. */
async function measureStart(browser, url) {
  const { context, page, cdp } = await newPhonePage(browser);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: START_SLOWDOWN });
    await page.addInitScript(startProbe);
    const assets = [];
    const outside = [];
    page.on('response', (response) => {
      const request = response.request();
      if (!/^https?:\/\/(127\.0\.0\.1|localhost)[:/]/.test(request.url())) outside.push(request.url());
      const type = request.resourceType();
      if (type === 'script' || type === 'stylesheet') assets.push({ type, response });
    });
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(
      () => typeof window.__startMarks.faceFrame === 'number' && window.__startMarks.faceFrame > 0,
      undefined,
      { timeout: 30_000 },
    );
    await page.waitForFunction(() => window.__startMarks.splashFade !== null, undefined, { timeout: 30_000 });
    const marks = await page.evaluate(() => ({
      ...window.__startMarks,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    }));
    const bytes = { script: { raw: 0, gzip: 0 }, stylesheet: { raw: 0, gzip: 0 } };
    for (const { type, response } of assets) {
      const body = await response.body();
      bytes[type].raw += body.length;
      bytes[type].gzip += gzipSync(body).length;
    }
    return {
      fcp: marks.fcp,
      drawn: marks.faceFrame,
      // What the user sees: the wheel, once the splash (if any) no longer covers it.
      shown: Math.max(marks.faceFrame, marks.splashFade),
      bytes,
      files: assets.map(({ response }) => new URL(response.url()).pathname),
      outside,
    };
  } finally {
    await context.close();
  }
}

/** Main-thread task time (ms) between two readings of Chromium's performance metrics. */
async function taskTime(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? Number.NaN) * 1000;
}

/** Busy share of one core over a quiet window with the wheel tab open, after the start has settled. */
async function measureIdle(browser, url, { waitForSplash }) {
  const { context, page, cdp } = await newPhonePage(browser);
  try {
    await page.goto(url, { waitUntil: 'load' });
    await page.locator('.qv-wheel__face').waitFor();
    if (waitForSplash) await page.locator('.qv-splash').waitFor({ state: 'detached', timeout: 15_000 });
    // The service worker's first downloads and the ad settings come in just after the start.
    await page.waitForTimeout(2000);
    await cdp.send('Performance.enable');
    const before = await taskTime(cdp);
    const started = Date.now();
    await page.waitForTimeout(IDLE_WINDOW_MS);
    const busy = (await taskTime(cdp)) - before;
    return (100 * busy) / (Date.now() - started);
  } finally {
    await context.close();
  }
}

/**
 * Busy share of one core from the tap on the spin button until shortly before the spin ends (the built-in
 * wheel turns for 5 s), so the confetti and the winner dialog that follow are left out.
 */
async function measureSpin(browser, url) {
  const { context, page, cdp } = await newPhonePage(browser);
  try {
    await page.goto(url, { waitUntil: 'load' });
    await page.locator('.qv-wheel__face').waitFor();
    await page.waitForTimeout(2000);
    await cdp.send('Performance.enable');
    const before = await taskTime(cdp);
    const started = Date.now();
    await page.locator('.qv-big-spin').tap();
    await page.waitForTimeout(SPIN_WINDOW_MS);
    const busy = (await taskTime(cdp)) - before;
    const elapsed = Date.now() - started;
    const stillSpinning = (await page.locator('.qv-big-spin[aria-disabled="true"]').count()) === 1;
    return { percent: stillSpinning ? (100 * busy) / elapsed : Number.NaN, seconds: elapsed / 1000 };
  } finally {
    await context.close();
  }
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('No Chromium found on PATH or in CHROMIUM_PATH: benchmark skipped.');
    return;
  }
  const served = await serveDist();
  const withSplash = served.url;
  const noSplash = new URL('?nosplash', served.url).toString();
  const browser = await launchChromium(executablePath);
  let outside = [];
  try {
    console.log(`Chromium ${browser.version()}, headless, 412 x 915 at devicePixelRatio 2; ${served.url}`);

    // ---- The start ----
    /** @type {{ splash: Awaited<ReturnType<typeof measureStart>>[]; nosplash: Awaited<ReturnType<typeof measureStart>>[] }} */
    const starts = { splash: [], nosplash: [] };
    for (let run = 0; run < START_RUNS; run++) {
      const order = run % 2 === 0 ? ['splash', 'nosplash'] : ['nosplash', 'splash'];
      for (const kind of order) {
        const result = await measureStart(browser, kind === 'splash' ? withSplash : noSplash);
        starts[kind].push(result);
        outside = outside.concat(result.outside);
      }
    }
    const first = starts.nosplash[0];
    if (first === undefined) throw new Error('no start was measured');
    console.log(`\nFirst load, JavaScript and CSS the page requested (${first.files.join(', ')}):`);
    const { script, stylesheet } = first.bytes;
    console.log(
      `  JS ${kb(script.gzip)} gzipped (${kb(script.raw)} raw), CSS ${kb(stylesheet.gzip)} gzipped (${kb(stylesheet.raw)} raw), ` +
        `together ${kb(script.gzip + stylesheet.gzip)} gzipped`,
    );

    console.log(`\nStart at ${START_SLOWDOWN}x CPU slowdown, ${START_RUNS} cold loads each, medians:`);
    console.log('  page        | first paint | wheel drawn | wheel uncovered');
    const row = (kind) => {
      const list = starts[kind];
      return {
        fcp: median(list.map((r) => r.fcp)),
        drawn: median(list.map((r) => r.drawn)),
        shown: median(list.map((r) => r.shown)),
      };
    };
    const s = row('splash');
    const n = row('nosplash');
    const line = (name, r) =>
      console.log(
        `  ${name.padEnd(11)} | ${ms(r.fcp).padStart(11)} | ${ms(r.drawn).padStart(11)} | ${ms(r.shown).padStart(15)}`,
      );
    line('splash', s);
    line('?nosplash', n);
    console.log(
      `  splash / ?nosplash: wheel drawn ${ratio(s.drawn, n.drawn)}, uncovered ${ratio(s.shown, n.shown)}` +
        ' (the splash covers the wheel for its first 1950 ms by design, then fades in 380 ms)',
    );

    // ---- Idle and spin ----
    /** @type {{ nosplash: number[]; splash: number[] }} */
    const idle = { nosplash: [], splash: [] };
    for (let run = 0; run < IDLE_RUNS; run++) {
      idle.nosplash.push(await measureIdle(browser, noSplash, { waitForSplash: false }));
      idle.splash.push(await measureIdle(browser, withSplash, { waitForSplash: true }));
    }
    const spins = [];
    for (let run = 0; run < SPIN_RUNS; run++) spins.push(await measureSpin(browser, noSplash));
    const idleMedian = median(idle.nosplash);
    const idleAfterSplash = median(idle.splash);
    const spinMedian = median(spins.map((r) => r.percent));
    console.log(`\nMain-thread busy time at 1x CPU, share of one core, medians of ${IDLE_RUNS} runs:`);
    console.log(
      `  idle, wheel tab open, ${IDLE_WINDOW_MS / 1000} s:       ${pct(idleMedian).padStart(8)}` +
        `  (goal under ${GOAL.idlePercent} %: ${idleMedian < GOAL.idlePercent ? 'met' : 'MISSED'})`,
    );
    console.log(`  idle after the splash has gone, 10 s: ${pct(idleAfterSplash).padStart(8)}`);
    console.log(
      `  during a 5 s spin, its first ${median(spins.map((r) => r.seconds)).toFixed(1)} s:   ${pct(spinMedian).padStart(8)}` +
        `  (${ratio(spinMedian, idleMedian)} idle)`,
    );
  } finally {
    await browser.close();
  }

  // ---- Lighthouse, its own Chromium ----
  try {
    const results = [];
    for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
      const lhr = await runLighthouse(withSplash, {
        categories: ['performance'],
        chromePath: executablePath,
      });
      const metric = (id) => lhr.audits[id]?.numericValue ?? Number.NaN;
      results.push({
        score: Math.round((lhr.categories.performance?.score ?? Number.NaN) * 100),
        fcp: metric('first-contentful-paint'),
        lcp: metric('largest-contentful-paint'),
        tbt: metric('total-blocking-time'),
        si: metric('speed-index'),
      });
    }
    const score = median(results.map((r) => r.score));
    console.log(`\nLighthouse performance, phone profile, median of ${LIGHTHOUSE_RUNS} runs:`);
    console.log(
      `  score ${score} (runs ${results.map((r) => r.score).join(', ')}; goal at least ${GOAL.performance}: ` +
        `${score >= GOAL.performance ? 'met' : 'MISSED'})`,
    );
    console.log(
      `  FCP ${ms(median(results.map((r) => r.fcp)))}, LCP ${ms(median(results.map((r) => r.lcp)))}, ` +
        `TBT ${ms(median(results.map((r) => r.tbt)))}, Speed Index ${ms(median(results.map((r) => r.si)))} (simulated slow 4G, 4x CPU)`,
    );
  } finally {
    await served.close();
  }

  if (outside.length > 0)
    console.log(`\nRequests that left the machine: ${[...new Set(outside)].join(', ')}`);
  console.log('\nFigures vary from run to run on a shared machine; compare figures of one run side by side.');
}

await main();
