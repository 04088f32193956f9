// Importing the largest paste the app accepts, in the production build in dist/ (built by `npm run bench`),
// in headless Chromium on a phone-sized page at 1x CPU: the clipboard holds a JSON backup with as many
// records and characters as the import's caps allow, and the time runs from the tap on "Paste JSON" to
// the frame that shows the import's notice. The caps are those of src/home/wheel-backup.ts.
import { findChromium, launchChromium, PHONE } from '../tests/e2e/chromium.mjs';
import { serveDist } from '../tests/e2e/serve.mjs';

const MAX_BACKUP_LENGTH = 12_000_000;
const MAX_BACKUP_RECORDS = 110_000;
const RUNS = 3;
const GOAL_MS = 2000;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** A backup of wheels of 9,999 entries, MAX_BACKUP_RECORDS records in all, padded to just under the length cap. */
function largestPaste() {
  const wheelCount = Math.floor(MAX_BACKUP_RECORDS / 10_000);
  const perWheel = Math.floor((MAX_BACKUP_RECORDS - wheelCount) / wheelCount);
  const entry = (w, i, text) => ({ id: `w${w}_${i}`, text, color: '#2563EB', disabled: false });
  const build = (text) =>
    Array.from({ length: wheelCount }, (_, w) => ({
      id: `w${w}`,
      title: `Wheel ${w + 1}`,
      mode: 'keep',
      durationSec: 5,
      isDefaultSeed: false,
      updatedAt: '2025-03-07T21:05:03.000',
      items: Array.from({ length: perWheel }, (_, i) => entry(w, i, text)),
    }));
  const bare = JSON.stringify(build('')).length;
  const pad = Math.floor((MAX_BACKUP_LENGTH - 1000 - bare) / (wheelCount * perWheel));
  const text = JSON.stringify(build('x'.repeat(Math.max(0, pad))));
  return { text, records: wheelCount * (perWheel + 1) };
}

async function measureImport(browser, url, paste) {
  const context = await browser.newContext(PHONE);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(url).origin });
  const page = await context.newPage();
  try {
    await page.goto(`${url}?nosplash`);
    await page.locator('.qv-home').waitFor();
    await page.locator('.qv-nav__item').nth(2).tap();
    await page.evaluate((text) => navigator.clipboard.writeText(text), paste);
    const pasteButton = page.getByRole('button', { name: 'Dán JSON' });
    await pasteButton.waitFor();
    // Timed in the page, from the click to the frame after the notice that says the import is over.
    const elapsed = page.evaluate(
      () =>
        new Promise((resolve) => {
          let start = 0;
          document.addEventListener('click', () => (start = performance.now()), {
            capture: true,
            once: true,
          });
          new MutationObserver((_, observer) => {
            if (start === 0 || !document.querySelector('.qv-notice')) return;
            observer.disconnect();
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
          }).observe(document.body, { subtree: true, childList: true, characterData: true });
        }),
    );
    await pasteButton.click();
    const ms = await elapsed;
    const notice = await page.locator('.qv-notice').first().textContent();
    return { ms, notice };
  } finally {
    await context.close();
  }
}

const executable = findChromium();
if (!executable) {
  console.log('no Chromium found: set CHROMIUM_PATH');
  process.exit(1);
}
const paste = largestPaste();
const server = await serveDist();
const browser = await launchChromium(executable);
try {
  const runs = [];
  let notice = '';
  for (let i = 0; i < RUNS; i++) {
    const run = await measureImport(browser, server.url, paste.text);
    runs.push(run.ms);
    notice = run.notice ?? '';
  }
  const ms = median(runs);
  console.log(
    `largest accepted paste: ${paste.text.length.toLocaleString('en')} characters, ${paste.records.toLocaleString('en')} records`,
  );
  console.log(`notice: ${notice}`);
  console.log(
    `import, tap to notice, 1x CPU: ${ms.toFixed(0)} ms (median of ${RUNS}; runs ${runs.map((r) => r.toFixed(0)).join(', ')})`,
  );
  console.log(`goal under ${GOAL_MS} ms: ${ms < GOAL_MS ? 'met' : 'missed'}`);
} finally {
  await browser.close();
  await server.close();
}
