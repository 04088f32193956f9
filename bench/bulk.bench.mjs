// 10,000 entries at once in the built app at 1x CPU, DPR 3, longest main-thread task (from a trace):
// bulk add (the sheet's field holding 10,000 lines, then its add button, on an empty wheel, so the add
// stays within the limit), paste (10,000 lines on the clipboard pasted into the sheet's field with
// Ctrl+V), and start-up with a stored 10,000-entry wheel. Each checks its work: the wheel's count after
// the add and after a reload (stored), the paste's lines taken in, the stored wheel shown. For the add
// the lines are set as the field's value: typing them in through the driver takes minutes whatever the
// page does.

import {
  check,
  expectNavCount,
  fingerTap,
  goal,
  longestTask,
  median,
  ms,
  openApp,
  phonePage,
  runCount,
  startBench,
  traced,
  wheelState,
} from './harness.mjs';
import { entryTexts } from './peers/entries.mjs';

const N = 10_000;
const RUNS = runCount(3);
const SETTLE_MS = 3000;
const GOAL_MS = 100;
const lines = entryTexts(N).join('\n');

async function openSheet(page) {
  await fingerTap(page.locator('.qv-nav__item').nth(1));
  await fingerTap(page.getByRole('button', { name: 'Bulk Add' }));
  const sheet = page.locator('dialog[open]');
  await sheet.getByRole('textbox').waitFor();
  return sheet;
}

/** Puts the text into the field at once, with the one input event a drop or a paste fires. */
const putText = (field, text) =>
  field.evaluate((element, value) => {
    if (!(element instanceof HTMLTextAreaElement)) throw new Error('the field is not a textarea');
    element.value = value;
    element.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste' }));
  }, text);

/** What the sheet took in from the paste: the lines it counts as to be added, read as the user sees them. */
async function pastedLines(sheet) {
  return sheet.evaluate((element) => {
    const field = element.querySelector('textarea');
    const summary = element.querySelector('[data-pasted-lines]');
    if (summary instanceof HTMLElement) return Number(summary.dataset.pastedLines);
    return field ? field.value.split('\n').filter((line) => line.trim() !== '').length : 0;
  });
}

async function once(browser, url) {
  const result = {};
  {
    const { context, page, cdp } = await phonePage(browser, { state: wheelState(0) });
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(url).origin });
    try {
      await openApp(page, url);
      const sheet = await openSheet(page);
      await putText(sheet.getByRole('textbox'), lines);
      const added = await traced(cdp, async () => {
        await fingerTap(sheet.getByRole('button', { name: 'Add to Wheel' }));
        await page.waitForTimeout(SETTLE_MS);
      });
      result.add = longestTask(added.trace);
      await expectNavCount(page, 1, N, 'bulk add');
      await page.evaluate((text) => navigator.clipboard.writeText(text), lines);
      const again = await openSheet(page);
      const field = again.getByRole('textbox');
      await field.focus();
      const pasted = await traced(cdp, async () => {
        await page.keyboard.press('Control+V');
        await page.waitForTimeout(SETTLE_MS);
      });
      result.paste = longestTask(pasted.trace);
      const taken = await pastedLines(again);
      check(taken === N, `paste: the bulk field took ${taken} lines, not ${N}`);
      await page.keyboard.press('Escape');
      await again.waitFor({ state: 'detached' });
      await page.reload();
      await expectNavCount(page, 1, N, 'bulk add, stored and read again');
    } finally {
      await context.close();
    }
  }
  const { context, page, cdp } = await phonePage(browser, { state: wheelState(N) });
  try {
    const started = await traced(cdp, async () => {
      await openApp(page, url);
      await page.waitForTimeout(SETTLE_MS);
    });
    result.start = longestTask(started.trace);
    await expectNavCount(page, 1, N, 'start-up with the stored wheel');
  } finally {
    await context.close();
  }
  return result;
}

const bench = await startBench();
if (bench) {
  try {
    const runs = [];
    for (let run = 0; run < RUNS; run++) runs.push(await once(bench.browser, bench.url));
    console.log(
      `${N.toLocaleString('en')} entries at 1x CPU, DPR 3, longest main-thread task, medians of ${RUNS} runs:`,
    );
    for (const [what, key] of /** @type {const} */ ([
      ['bulk add', 'add'],
      ['paste into the bulk field', 'paste'],
      ['start-up with the stored wheel', 'start'],
    ])) {
      const value = median(runs.map((r) => r[key]));
      goal(
        what,
        `${ms(value)} (runs ${runs.map((r) => ms(r[key])).join(', ')})`,
        `<= ${GOAL_MS} ms`,
        value <= GOAL_MS,
      );
    }
  } finally {
    await bench.close();
  }
}
