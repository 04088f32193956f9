// Importing the largest paste the app accepts, in the production build in dist/ (built by `npm run bench`),
// in headless Chromium on a phone-sized page at 1x CPU: the clipboard holds a JSON backup with as many
// records and characters as the import's caps allow, and the time runs from the tap on "Dán JSON" to
// the frame that shows the import's notice. The import must have worked: its notice is the one of wheels
// imported and saved (not a refusal or "not saved"), and after a reload the saved wheels are there. The
// caps are those of src/home/wheel-backup.ts.
import { PHONE } from '../tests/e2e/chromium.mjs';
import {
  check,
  expectNavCount,
  fingerTap,
  goal,
  median,
  ms,
  navCount,
  runCount,
  startBench,
} from './harness.mjs';

const MAX_BACKUP_LENGTH = 12_000_000;
const MAX_BACKUP_RECORDS = 110_000;
const RUNS = runCount(3);
const GOAL_MS = 2000;
/** The notice of an import that was saved, in the app's default language (the page has no stored state). */
const IMPORTED = /^Đã nhập thành công (\d+) vòng quay!$/;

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
  return { text, wheels: wheelCount, records: wheelCount * (perWheel + 1) };
}

async function measureImport(browser, url, paste) {
  const context = await browser.newContext(PHONE);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(url).origin });
  const page = await context.newPage();
  try {
    await page.goto(`${url}?nosplash`);
    await page.locator('.qv-home').waitFor();
    await fingerTap(page.locator('.qv-nav__item').nth(2));
    const before = await navCount(page, 2);
    check(Number.isFinite(before), 'no count of saved wheels before the import');
    await page.evaluate((text) => navigator.clipboard.writeText(text), paste.text);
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
    const took = await elapsed;
    const notice = ((await page.locator('.qv-notice').first().textContent()) ?? '').trim();
    const imported = IMPORTED.exec(notice);
    check(imported !== null, `the import ended in "${notice}" after ${ms(took)}`);
    check(
      Number(imported?.[1]) === paste.wheels,
      `the notice tells of ${imported?.[1]} wheels, not ${paste.wheels}`,
    );
    await expectNavCount(page, 2, before + paste.wheels, 'saved wheels after the import');
    await page.reload();
    await page.locator('.qv-home').waitFor();
    await expectNavCount(page, 2, before + paste.wheels, 'saved wheels after a reload', 60_000);
    return { ms: took, notice };
  } finally {
    await context.close();
  }
}

const bench = await startBench();
if (bench) {
  try {
    const paste = largestPaste();
    const runs = [];
    let notice = '';
    for (let i = 0; i < RUNS; i++) {
      const run = await measureImport(bench.browser, bench.url, paste);
      runs.push(run.ms);
      notice = run.notice;
    }
    const value = median(runs);
    console.log(
      `Largest accepted paste: ${paste.text.length.toLocaleString('en')} characters, ${paste.records.toLocaleString('en')} records, at 1x CPU, median of ${RUNS}:`,
    );
    console.log(`  notice: ${notice} (stored: the wheels are there after a reload)`);
    goal(
      'import, tap to the frame after its notice',
      `${ms(value)} (runs ${runs.map(ms).join(', ')})`,
      `< ${GOAL_MS} ms`,
      value < GOAL_MS,
    );
  } finally {
    await bench.close();
  }
}
