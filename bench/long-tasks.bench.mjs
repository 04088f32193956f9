// A wheel of 1,000 entries in the built app at 1x CPU, DPR 3: the longest main-thread task (from a
// trace) while it is loaded, edited (one entry added on the entries tab), shown again on the wheel
// tab, and when it loses a winner (a spin in the mode that takes the winner off, and its dialog
// closed); and the DOM nodes on the page on each tab. Each step is checked: the entry added is counted,
// the spin ends in its winner's dialog.
import {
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

const N = 1000;
const RUNS = runCount(3);
const SETTLE_MS = 2000;
const GOAL_MS = 50;
const GOAL_NODES = 2000;

const nodes = (page) =>
  page.evaluate(() => {
    let count = 0;
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
    while (walker.nextNode()) count++;
    return count;
  });

async function once(browser, url) {
  const { context, page, cdp } = await phonePage(browser, {
    state: wheelState(N, { mode: 'disable', durationSec: 2 }),
  });
  try {
    const loaded = await traced(cdp, async () => {
      await openApp(page, url);
      await page.waitForTimeout(SETTLE_MS);
    });
    const wheelNodes = await nodes(page);
    await fingerTap(page.locator('.qv-nav__item').nth(1));
    await page.locator('#qv-entries-panel').waitFor();
    await page.waitForTimeout(500);
    const entriesNodes = await nodes(page);
    const field = page.getByPlaceholder('Enter a new item...');
    await field.fill('One more');
    const edited = await traced(cdp, async () => {
      await field.press('Enter');
      await page.waitForTimeout(SETTLE_MS);
    });
    await expectNavCount(page, 1, N + 1, 'an entry added');
    const shown = await traced(cdp, async () => {
      await fingerTap(page.locator('.qv-nav__item').nth(0));
      await page.waitForTimeout(SETTLE_MS);
    });
    const lost = await traced(cdp, async () => {
      await fingerTap(page.locator('.qv-big-spin'));
      await page.locator('dialog.qv-winner-dialog[open]').waitFor({ timeout: 30_000 });
      await page.waitForTimeout(SETTLE_MS);
      await page.keyboard.press('Escape');
      await page.waitForTimeout(SETTLE_MS);
    });
    return {
      loaded: longestTask(loaded.trace),
      edited: longestTask(edited.trace),
      shown: longestTask(shown.trace),
      lost: longestTask(lost.trace),
      nodes: Math.max(wheelNodes, entriesNodes),
      wheelNodes,
      entriesNodes,
    };
  } finally {
    await context.close();
  }
}

const bench = await startBench();
if (bench) {
  try {
    const runs = [];
    for (let run = 0; run < RUNS; run++) runs.push(await once(bench.browser, bench.url));
    const m = (pick) => median(runs.map(pick));
    console.log(`A ${N}-entry wheel at 1x CPU, DPR 3, longest main-thread task, medians of ${RUNS} runs:`);
    for (const [what, key] of /** @type {const} */ ([
      ['loaded', 'loaded'],
      ['edited (an entry added)', 'edited'],
      ['shown (the wheel tab after the edit)', 'shown'],
      ['loses a winner (spin, dialog, closed)', 'lost'],
    ])) {
      const value = m((r) => r[key]);
      goal(
        what,
        `${ms(value)} (runs ${runs.map((r) => ms(r[key])).join(', ')})`,
        `<= ${GOAL_MS} ms`,
        value <= GOAL_MS,
      );
    }
    const most = m((r) => r.nodes);
    goal(
      `DOM nodes, the larger of the wheel tab (${m((r) => r.wheelNodes)}) and the entries tab (${m((r) => r.entriesNodes)})`,
      String(most),
      `<= ${GOAL_NODES}`,
      most <= GOAL_NODES,
    );
  } finally {
    await bench.close();
  }
}
