// The start of the production build in dist/ (built by `npm run bench`), in headless Chromium on a phone
// at DPR 3:
// - bytes of JavaScript and CSS that the first load requests until the home screen is shown with the
//   stored state, gzipped (and those it fetches after, in idle moments, for what comes later);
// - first paint and the first drawn wheel at 4x CPU slowdown with `?nosplash`, for the built-in wheel
//   and for a stored wheel of 1,000 entries;
// - the Lighthouse performance score on its phone profile.
// Every figure is a median over a few runs; runs of the two wheels alternate, so load on the machine
// falls on both alike.
import { gzipSync } from 'node:zlib';
import { findChromium, launchChromium } from '../tests/e2e/chromium.mjs';
import { serveDist } from '../tests/e2e/serve.mjs';
import { goal, load, phonePage, runCount, wheelState } from './harness.mjs';
import { runLighthouse } from './lighthouse-audit.mjs';

const START_RUNS = runCount(5);
const LIGHTHOUSE_RUNS = runCount(3);
const START_SLOWDOWN = 4;
const LARGE = 1000;
const GOAL = { performance: 95, largeWithin: 0.2, firstLoadJsKiB: 60 };

const median = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value) => (Number.isFinite(value) ? `${value.toFixed(0)} ms` : '-');
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ratio = (a, b) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? `${(a / b).toFixed(2)}x` : '-');

// Runs in the page before its own scripts: notes when the wheel's face is first handed to the screen,
// and when the frame that shows it has been rendered; also when the splash stops covering the page.
function startProbe() {
  /** @type {Window['__startMarks']} */
  const marks = { faceFrame: null, splashFade: null, home: null };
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
    // The home screen with the stored state applied (the loading screen has no .qv-home).
    if (marks.home === null && document.querySelector('.qv-home')) marks.home = performance.now();
    if (marks.splashFade !== null) return;
    const splash = /** @type {HTMLElement | null} */ (document.querySelector('.qv-splash'));
    if (document.querySelector('.qv-home') && splash?.dataset.phase !== 'showing') {
      marks.splashFade = performance.now();
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-phase'] });
}

/** One cold first load at the CPU slowdown: what it requested, and when the wheel was drawn. */
async function measureStart(browser, url, state) {
  const { context, page } = await phonePage(browser, { state, rate: START_SLOWDOWN });
  try {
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
      // When each file was asked for, on the page's clock.
      asked: Object.fromEntries(performance.getEntriesByType('resource').map((e) => [e.name, e.startTime])),
    }));
    const blank = () => ({ script: { raw: 0, gzip: 0 }, stylesheet: { raw: 0, gzip: 0 } });
    // The first load: the files asked for until the home screen was shown with the stored state; the
    // rest (late chunks fetched in idle moments once it is drawn) came after.
    const bytes = blank();
    const later = blank();
    const laterFiles = [];
    for (const { type, response } of assets) {
      const body = await response.body();
      const asked = marks.asked[response.url()];
      const before = asked === undefined || asked <= (marks.home ?? Number.POSITIVE_INFINITY);
      const into = before ? bytes : later;
      into[type].raw += body.length;
      into[type].gzip += gzipSync(body).length;
      if (!before) laterFiles.push(new URL(response.url()).pathname);
    }
    return {
      fcp: marks.fcp,
      drawn: marks.faceFrame,
      // What the user sees: the wheel, once the splash (if any) no longer covers it.
      shown: Math.max(marks.faceFrame ?? 0, marks.splashFade ?? 0),
      bytes,
      later,
      laterFiles,
      files: assets
        .map(({ response }) => new URL(response.url()).pathname)
        .filter((file) => !laterFiles.includes(file)),
      outside,
    };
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
    console.log(`Chromium ${browser.version()}, headless, 412 x 915 at devicePixelRatio 3; ${served.url}`);

    // ---- The start ----
    /** @type {{ builtin: Awaited<ReturnType<typeof measureStart>>[]; large: Awaited<ReturnType<typeof measureStart>>[] }} */
    const starts = { builtin: [], large: [] };
    for (let run = 0; run < START_RUNS; run++) {
      const order = run % 2 === 0 ? ['builtin', 'large'] : ['large', 'builtin'];
      for (const kind of order) {
        const result = await measureStart(
          browser,
          noSplash,
          kind === 'large' ? wheelState(LARGE) : undefined,
        );
        starts[kind].push(result);
        outside = outside.concat(result.outside);
      }
    }
    const first = starts.builtin[0];
    if (first === undefined) throw new Error('no start was measured');
    console.log(
      `\nFirst load, JavaScript and CSS the page requested until its home screen was shown (${first.files.join(', ')}):`,
    );
    const { script, stylesheet } = first.bytes;
    console.log(
      `  JS ${kb(script.gzip)} gzipped (${kb(script.raw)} raw), CSS ${kb(stylesheet.gzip)} gzipped (${kb(stylesheet.raw)} raw), ` +
        `together ${kb(script.gzip + stylesheet.gzip)} gzipped (${load()})`,
    );
    console.log(
      `  then, by the time the wheel was drawn, ${kb(first.later.script.gzip)} of JS more gzipped in ${first.laterFiles.length} files ` +
        `(${first.laterFiles.join(', ') || 'none'})`,
    );
    goal(
      'JS of the first load, gzipped',
      kb(script.gzip),
      `<= ${GOAL.firstLoadJsKiB} KiB`,
      script.gzip <= GOAL.firstLoadJsKiB * 1024,
    );

    console.log(
      `\nStart with ?nosplash at ${START_SLOWDOWN}x CPU slowdown, ${START_RUNS} cold loads each, medians (${load()}):`,
    );
    console.log('  wheel              | first paint | wheel drawn');
    const row = (kind) => {
      const list = starts[kind];
      return { fcp: median(list.map((r) => r.fcp)), drawn: median(list.map((r) => r.drawn)) };
    };
    const b = row('builtin');
    const l = row('large');
    const line = (name, r) =>
      console.log(`  ${name.padEnd(18)} | ${ms(r.fcp).padStart(11)} | ${ms(r.drawn).padStart(11)}`);
    line('built-in', b);
    line(`${LARGE.toLocaleString('en')} entries`, l);
    const paintOk = l.fcp <= b.fcp * (1 + GOAL.largeWithin);
    console.log(
      `  first paint with ${LARGE.toLocaleString('en')} entries / built-in: ${ratio(l.fcp, b.fcp)} ` +
        `(goal within ${100 * GOAL.largeWithin} %: ${paintOk ? 'met' : 'MISSED'}); wheel drawn ${ratio(l.drawn, b.drawn)} (${load()})`,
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
        `${score >= GOAL.performance ? 'met' : 'MISSED'}; ${load()})`,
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
