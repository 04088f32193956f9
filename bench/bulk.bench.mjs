// 10,000 entries at once in the built app at 1x CPU, DPR 3, longest main-thread task (from a trace):
// bulk add (the sheet's field holding 10,000 lines, then its add button), paste (10,000 lines put into
// the sheet's field at once, with the one input event a paste fires), and start-up with a stored
// 10,000-entry wheel. The lines are set as the field's value: typing them in through the driver takes
// minutes whatever the page does.

import {
  goal,
  longestTask,
  median,
  ms,
  openApp,
  phonePage,
  startBench,
  traced,
  wheelState,
} from './harness.mjs';
import { entryTexts } from './peers/entries.mjs';

const N = 10_000;
const RUNS = 3;
const SETTLE_MS = 3000;
const GOAL_MS = 100;
const lines = entryTexts(N).join('\n');

async function openSheet(page) {
  await page.locator('.qv-nav__item').nth(1).tap();
  await page.getByRole('button', { name: 'Bulk Add' }).tap();
  const sheet = page.locator('dialog[open]');
  await sheet.getByRole('textbox').waitFor();
  return sheet;
}

/** Puts the text into the field as a paste does: all of it, then one input event. */
const putText = (field, text) =>
  field.evaluate((element, value) => {
    if (!(element instanceof HTMLTextAreaElement)) throw new Error('the field is not a textarea');
    element.value = value;
    element.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste' }));
  }, text);

async function once(browser, url) {
  const result = {};
  {
    const { context, page, cdp } = await phonePage(browser, { state: wheelState(8) });
    try {
      await openApp(page, url);
      const sheet = await openSheet(page);
      await putText(sheet.getByRole('textbox'), lines);
      const added = await traced(cdp, async () => {
        await sheet.getByRole('button', { name: 'Add to Wheel' }).tap();
        await page.waitForTimeout(SETTLE_MS);
      });
      result.add = longestTask(added.trace);
      const again = await openSheet(page);
      const field = again.getByRole('textbox');
      await field.focus();
      const pasted = await traced(cdp, async () => {
        await putText(field, lines);
        await page.waitForTimeout(SETTLE_MS);
      });
      result.paste = longestTask(pasted.trace);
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
