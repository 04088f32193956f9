import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { qvStrings } from '../../src/l10n/qv-strings';
import { storedState, wheel } from './app-page';
import { hasBrowser, useBrowser } from './browser';
import { entryTexts, isFocused, nextNotice, shownDialog, startApp, waitOutTapGuard } from './editing-helpers';

/** Each card as [title, badge or null, its sub line, whether it has Load, whether it has a bin]. */
function cards(page: Page) {
  return page
    .locator('.qv-wheel-card')
    .evaluateAll((elements) =>
      elements.map((card) => [
        card.querySelector('.qv-wheel-card__name')?.textContent ?? '',
        card.querySelector('.qv-wheel-card__badge')?.textContent ?? null,
        card.querySelector('.qv-wheel-card__sub')?.textContent ?? '',
        card.querySelector('.qv-wheel-card__load') !== null,
        card.querySelector('.qv-wheel-card__delete') !== null,
      ]),
    );
}

function card(page: Page, title: string) {
  return page.locator('.qv-wheel-card').filter({ has: page.getByText(title, { exact: true }) });
}

describe.skipIf(!hasBrowser)('the saved tab', () => {
  const browser = useBrowser();

  it('loads, copies, creates and deletes wheels, marking the current one', async () => {
    const team = wheel('team', 'Team', ['Ann', 'Bob', 'Cy', '  ', 'Dee'], { mode: 'disable', disabled: [1] });
    const lunch = wheel('lunch', 'Lunch', ['Rice', 'Noodles']);
    const { app, page } = await startApp(browser, storedState([lunch, team], { lang: 'en' }));
    await app.selectTab('saved');
    expect(await cards(page)).toEqual([
      ['Lunch', 'ACTIVE', '🔄 Keep Winner • 2/2 active', false, true],
      ['Team', null, '✂️ Remove Winner • 3/5 active', true, true],
    ]);

    // Load: the wheel tab comes to the front with the loaded wheel.
    await card(page, 'Team').getByRole('button', { name: 'Load' }).tap();
    expect(await nextNotice(page)).toBe(qvStrings('en').toastOpenedWheel('Team'));
    expect(await app.panel('wheel').isVisible()).toBe(true);
    expect(await app.headerTitle.textContent()).toBe('Team');

    // Save a Copy: on top, current, every entry enabled; the saved tab stays.
    await app.selectTab('saved');
    await page.getByRole('button', { name: 'Save a Copy' }).tap();
    expect(await nextNotice(page)).toBe('Saved as a new wheel preset!');
    expect((await cards(page))[0]).toEqual([
      'Team (Copy)',
      'ACTIVE',
      '✂️ Remove Winner • 4/5 active',
      false,
      true,
    ]);
    expect(await app.panel('saved').isVisible()).toBe(true);

    // New Wheel: numbered after the wheels there are, four options, shown on the entries tab.
    await page.getByRole('button', { name: 'New Wheel' }).tap();
    expect(await nextNotice(page)).toBe('Created a new wheel!');
    expect(await app.panel('entries').isVisible()).toBe(true);
    expect(await entryTexts(page)).toEqual(['Option 1', 'Option 2', 'Option 3', 'Option 4']);
    expect(await app.headerTitle.textContent()).toBe('New Wheel #4');

    // Deleting the current wheel makes the top card current; another wheel leaves it alone.
    await app.selectTab('saved');
    await card(page, 'New Wheel #4')
      .getByRole('button', { name: 'Delete wheel "\u2068New Wheel #4\u2069"' })
      .tap();
    expect(await nextNotice(page)).toBe('Deleted wheel from saved list');
    // The cards below moved up: they take taps once they have stood still.
    await waitOutTapGuard(page);
    await card(page, 'Lunch').getByRole('button', { name: 'Delete wheel "\u2068Lunch\u2069"' }).tap();
    const left = [
      ['Team (Copy)', 'ACTIVE'],
      ['Team', null],
    ];
    expect((await cards(page)).map(([title, badge]) => [title, badge])).toEqual(left);

    await app.waitForStored((state) => state.presets.length === 2);
    await app.reload();
    await app.selectTab('saved');
    expect((await cards(page)).map(([title, badge]) => [title, badge])).toEqual(left);
    // The last wheel cannot be deleted: no bin, no Load.
    await card(page, 'Team').getByRole('button', { name: 'Delete wheel "\u2068Team\u2069"' }).tap();
    expect(await cards(page)).toEqual([
      ['Team (Copy)', 'ACTIVE', '✂️ Remove Winner • 4/5 active', false, false],
    ]);
  });

  it('greys out Load while a spin runs; the other buttons still work', async () => {
    const wheels = [wheel('a', 'Spinner', ['A', 'B'], { durationSec: 12 }), wheel('b', 'Other', ['C'])];
    const { app, page } = await startApp(browser, storedState(wheels));
    await app.spinButton.tap();
    await app.selectTab('saved');
    expect(await card(page, 'Other').getByRole('button', { name: 'Mở' }).isDisabled()).toBe(true);
    await page.getByRole('button', { name: 'Lưu bản sao mới' }).tap();
    expect(await page.locator('.qv-wheel-card').count()).toBe(3);
    expect(await page.locator('.qv-wheel-card__delete:disabled').count()).toBe(0);
    // The copy became current, so both others now offer Load, both greyed out.
    expect(await page.locator('.qv-wheel-card__load:disabled').count()).toBe(2);
    expect(await app.spinButton.isDisabled()).toBe(true);
  });

  it('renames the current wheel from the header title', async () => {
    const { app, page } = await startApp(browser, storedState([wheel('w', 'Lunch', ['A'])], { lang: 'en' }));
    const openRename = async () => {
      await page.locator('.qv-header__title').tap();
      return shownDialog(page);
    };

    let dialog = await openRename();
    expect(await dialog.getByRole('heading').textContent()).toBe('Rename Wheel');
    const field = dialog.getByRole('textbox');
    expect(await isFocused(field)).toBe(true);
    expect(await field.inputValue()).toBe('Lunch');
    expect(await field.getAttribute('placeholder')).toBe('Enter wheel title...');
    await field.fill('  Party  ');
    await field.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    expect(await app.headerTitle.textContent()).toBe('Party');
    expect(await nextNotice(page)).toBe('Updated wheel title!');
    await app.waitForStored((state) => state.presets[0]?.title === 'Party');

    // Blank, Cancel and a tap outside leave the title, with no notice.
    for (const close of ['blank', 'cancel', 'outside'] as const) {
      dialog = await openRename();
      await dialog.getByRole('textbox').fill(close === 'blank' ? '   ' : 'Other');
      if (close === 'blank') await dialog.getByRole('button', { name: 'Save' }).tap();
      if (close === 'cancel') await dialog.getByRole('button', { name: 'Cancel' }).tap();
      if (close === 'outside') await app.tapOutsideDialog();
      await dialog.waitFor({ state: 'detached' });
      expect(await app.headerTitle.textContent()).toBe('Party');
    }
    expect(await nextNotice(page)).toBeNull();
    await app.selectTab('saved');
    expect(await page.locator('.qv-wheel-card__name').allTextContents()).toEqual(['Party']);
  });
});
