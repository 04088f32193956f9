import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AppPage, storedState, wheel } from './app-page';
import { hasBrowser, useBrowser } from './browser';

// RIGHT-TO-LEFT OVERRIDE: a user text starting with it reverses whatever follows it in its paragraph,
// unless the text stands isolated.
const RLO = '\u202e';

/**
 * Where a user text (marked by RLO) is not isolated from the app's own text: every text node holding one
 * must hold it between FSI and PDI, or lie in an isolating element (bdi, dir="auto") holding that text
 * alone. Answers the offending texts.
 */
function unisolatedUserTexts(page: Page): Promise<string[]> {
  return page.evaluate((rlo) => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (!text.includes(rlo)) continue;
      const between = /\u2068([^\u2069]*)\u2069/g;
      const isolatedInText = [...text.matchAll(between)].some((match) => match[1]?.includes(rlo));
      const element = node.parentElement;
      const isolating =
        element !== null &&
        ['isolate', 'isolate-override', 'plaintext'].includes(getComputedStyle(element).unicodeBidi) &&
        (element.textContent ?? '').trim() === text.trim();
      if (!isolatedInText && !isolating) found.push(`${element?.className ?? '?'}: ${text}`);
    }
    return found;
  }, RLO);
}

describe.skipIf(!hasBrowser)('user texts among the app own', () => {
  const browser = useBrowser();

  it('stand isolated in titles, cards, rows, history lines, notices and the winner dialog', async () => {
    const lunch = wheel('w1', `${RLO}Lunch`, [`${RLO}A`, `${RLO}B`]);
    const app = await AppPage.openOnPhone(browser, {
      seed: storedState([lunch, wheel('w2', `${RLO}Dinner`, ['X'])], {
        lang: 'en',
        history: [
          {
            id: 'h1',
            wheelTitle: `${RLO}Lunch`,
            text: `${RLO}A`,
            color: '#2563EB',
            mode: 'keep',
            timeIso: '2025-03-07T21:05:03.000',
          },
        ],
      }),
    });
    const seen: string[] = [];
    const look = async () => seen.push(...(await unisolatedUserTexts(app.page)));

    await app.spinToWinner();
    await look();
    await app.winnerDialog.locator('.qv-winner__action').last().tap();
    await app.winnerDialog.waitFor({ state: 'detached' });
    for (const tab of ['entries', 'history', 'saved'] as const) {
      await app.selectTab(tab);
      await look();
    }
    await app.page.locator('.qv-wheel-card__load').first().tap();
    await app.notice.waitFor({ state: 'visible' });
    await look();
    expect(seen).toEqual([]);
  });
});
