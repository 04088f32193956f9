import { describe, expect, it } from 'vitest';
import { qvStrings } from '../../src/l10n/qv-strings';
import { AppColors } from '../../src/models/app-colors';
import { CONFETTI_PALETTE } from '../../src/ui/confetti/confetti-model';
import { AppPage, colorDistance, type StoredState, storedState, wheel } from './app-page';
import { hasBrowser, useBrowser } from './browser';

const CONFETTI_COLORS = CONFETTI_PALETTE.map((color) => AppColors.colorToHex(color));

// One-letter entries keep the labels clear of the point sampled under the pointer.
const abc = (options: Parameters<typeof wheel>[3] = {}) => wheel('w_abc', 'ABC', ['A', 'B', 'C'], options);

describe.skipIf(!hasBrowser)('a spin on the wheel tab', () => {
  const browser = useBrowser();

  const open = (seed: StoredState) => AppPage.openOnPhone(browser, { seed });

  const looks = [
    { lang: 'vi', royalGold: false },
    { lang: 'vi', royalGold: true },
    { lang: 'en', royalGold: false },
    { lang: 'en', royalGold: true },
  ] as const;

  it.each(looks)(
    'ends with the winner under the pointer and its dialog ($lang, gold $royalGold)',
    async (look) => {
      const s = qvStrings(look.lang);
      const app = await open(storedState([abc()], look));
      await app.spinButton.tap();
      await expect.poll(() => app.spinButton.textContent()).toContain(s.bigSpinRunning);
      expect(await app.spinButton.isDisabled()).toBe(true);

      const dialog = await app.waitForWinner();
      const state = await app.waitForStored((stored) => stored.history.length === 1);
      const result = state.history[0];
      if (!result) throw new Error('no result stored');
      expect(await dialog.locator('.qv-winner__text').textContent()).toBe(result.text);
      expect(await dialog.locator('.qv-winner__header').textContent()).toBe(s.winnerHeader);
      expect(await dialog.locator('.qv-winner__note').textContent()).toBe(s.winnerNoteKept);
      // The dialog is named by its header and the winner, so a screen reader announces the result.
      expect(await dialog.getAttribute('aria-labelledby')).toMatch(/\S+ \S+/);
      await dialog.locator('.qv-winner__action', { hasText: s.btnClose }).tap();
      // Gone with its fading backdrop, which would darken the wheel's pixels.
      await app.page.locator('dialog.qv-winner-dialog').waitFor({ state: 'detached' });

      // The confetti must have cleared before the wheel's pixels are read.
      await app.waitForConfettiGone();
      // The face is shaded, so the pixel is the winner's colour darkened or lit a little: it must be nearest
      // to the winner's colour among the slices, and close to it.
      const seen = await app.colorUnderPointer();
      const sliceColors = (state.presets[0]?.items ?? []).map((item) => item.color);
      const nearest = [...sliceColors].sort((a, b) => colorDistance(seen, a) - colorDistance(seen, b))[0];
      expect(nearest).toBe(result.color);
      expect(colorDistance(seen, result.color)).toBeLessThan(48);
      expect(await app.spinButton.textContent()).toContain(s.bigSpinIdle);
    },
  );

  it('changes nothing on the page but the wheel while it turns', async () => {
    // Long enough that the watch below ends well inside the spin.
    const app = await open(storedState([abc({ durationSec: 10 })]));
    await app.spinButton.tap();
    // The start of the spin changes the page once; watching begins after it.
    await expect.poll(() => app.spinButton.textContent()).toContain(qvStrings('vi').bigSpinRunning);
    const outside = await app.page.evaluate(async () => {
      const changed: string[] = [];
      const observer = new MutationObserver((records) => {
        for (const record of records) {
          const target = record.target instanceof Element ? record.target : record.target.parentElement;
          if (!target?.closest('.qv-wheel')) changed.push(target?.outerHTML.slice(0, 120) ?? '?');
        }
      });
      observer.observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      // Ninety display frames of the turn, however long a busy machine takes to draw them.
      for (let frame = 0; frame < 90; frame++) await new Promise(requestAnimationFrame);
      observer.disconnect();
      return changed;
    });
    expect(outside).toEqual([]);
  });

  it('answers every way out of the winner dialog', async () => {
    const s = qvStrings('en');
    const app = await open(storedState([abc()], { lang: 'en' }));

    // Copy: the winner's text alone reaches the real clipboard, and the notice names it.
    let dialog = await app.spinToWinner();
    const copied = await dialog.locator('.qv-winner__text').textContent();
    await dialog.locator('.qv-winner__action', { hasText: s.btnCopy }).tap();
    await app.expectNotice(s.toastCopied(copied ?? ''));
    expect(await app.clipboardText()).toBe(copied);

    // Remove Entry: the winner is disabled and saved; the wheel tab's banner counts it.
    await app.winnerDialog.waitFor({ state: 'detached' });
    dialog = await app.spinToWinner();
    const removed = await dialog.locator('.qv-winner__text').textContent();
    await dialog.locator('.qv-winner__action', { hasText: s.btnRemoveThis }).tap();
    await app.expectNotice(s.toastRemovedManual(removed ?? ''));
    const state = await app.waitForStored(
      (stored) => stored.presets[0]?.items.some((i) => i.disabled) === true,
    );
    expect(state.presets[0]?.items.filter((item) => item.disabled).map((item) => item.text)).toEqual([
      removed,
    ]);
    expect(await app.removedBanner.textContent()).toContain(s.removedBannerText(1, 3));

    // A tap outside closes without a result: nothing changes.
    await app.winnerDialog.waitFor({ state: 'detached' });
    dialog = await app.spinToWinner();
    await app.tapOutsideDialog();
    await app.winnerDialog.waitFor({ state: 'detached' });
    expect((await app.stored()).presets[0]?.items.filter((item) => item.disabled)).toHaveLength(1);
  });

  it('spins again from the dialog, without a tap on the wheel tab', async () => {
    const s = qvStrings('vi');
    const app = await open(storedState([abc()]));
    const dialog = await app.spinToWinner();
    await dialog.locator('.qv-winner__spin').tap();
    await app.winnerDialog.waitFor({ state: 'detached' });
    await expect.poll(() => app.spinButton.textContent()).toContain(s.bigSpinRunning);
    await app.waitForWinner();
    expect((await app.stored()).history).toHaveLength(2);
  });

  it('hides winners in Remove Winner mode until they are restored', async () => {
    const s = qvStrings('en');
    const app = await open(storedState([abc()], { lang: 'en' }));
    await app.modePill('disable').tap();
    await app.expectNotice(s.toastModeChanged(s.modeRemoveTitle));
    expect(await app.modePill('disable').getAttribute('aria-pressed')).toBe('true');
    expect((await app.waitForStored((state) => state.presets[0]?.mode === 'disable')).presets[0]?.mode).toBe(
      'disable',
    );

    const dialog = await app.spinToWinner();
    expect(await dialog.locator('.qv-winner__note').textContent()).toBe(s.winnerNoteAutoRemoved);
    // Already removed: the dialog offers no Remove Entry.
    expect(await dialog.locator('.qv-winner__action').allTextContents()).toEqual([s.btnCopy, s.btnClose]);
    await dialog.locator('.qv-winner__action', { hasText: s.btnClose }).tap();
    await app.winnerDialog.waitFor({ state: 'detached' });

    expect(await app.removedBanner.textContent()).toContain(s.removedBannerText(1, 3));
    expect(await app.page.locator('.qv-wheel-status__count').textContent()).toBe(s.activeCountStatus(2, 3));
    await app.removedBanner.locator('button', { hasText: s.restoreAllShort }).tap();
    await app.expectNotice(s.toastRestoredCount(1));
    await app.removedBanner.waitFor({ state: 'detached' });
    const state = await app.waitForStored(
      (stored) => stored.presets[0]?.items.every((i) => !i.disabled) === true,
    );
    expect(state.presets[0]?.mode).toBe('disable');
  });

  it('keeps the winner under the pointer behind its dialog in Remove Winner mode, then shows the removal', async () => {
    const app = await open(storedState([abc({ mode: 'disable' })]));
    const slices = abc().items.map((item) => item.color);
    // The slice colours as the face shades them between hub and rim, seen through the dialog's backdrop.
    const seenAs = (hex: string, dimmed: boolean) => {
      const mixed = [1, 3, 5].map((i) => {
        const shaded = 0.87 * Number.parseInt(hex.slice(i, i + 2), 16);
        const backdrop = [2, 6, 23][(i - 1) / 2] ?? 0;
        return Math.round(dimmed ? 0.38 * shaded + 0.62 * backdrop : shaded);
      });
      return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
    };
    const sliceOf = (seen: string, dimmed: boolean) =>
      [...slices].sort(
        (a, b) => colorDistance(seen, seenAs(a, dimmed)) - colorDistance(seen, seenAs(b, dimmed)),
      )[0];
    // The slices the face shows: a colour counts where it fills several of the sampled points, so a
    // sample on an outline or a label does not count.
    const slicesShown = async () => {
      const counts = new Map<string, number>();
      for (const seen of await app.colorsAroundFace()) {
        const slice = sliceOf(seen, false);
        if (slice && colorDistance(seen, seenAs(slice, false)) < 40)
          counts.set(slice, (counts.get(slice) ?? 0) + 1);
      }
      return [...counts]
        .filter(([, count]) => count >= 4)
        .map(([slice]) => slice)
        .sort();
    };

    const dialog = await app.spinToWinner();
    const state = await app.waitForStored((stored) => stored.history.length === 1);
    const winner = state.history[0]?.color ?? '';
    expect(state.presets[0]?.items.filter((item) => item.disabled).map((item) => item.color)).toEqual([
      winner,
    ]);
    // The dialog's card covers most of the wheel, but not the pointer.
    await app.waitForConfettiGone();
    expect(sliceOf(await app.colorUnderPointer(), true)).toBe(winner);

    await dialog.locator('.qv-winner__action').last().tap();
    await app.winnerDialog.waitFor({ state: 'detached' });
    await expect.poll(() => slicesShown()).toEqual(slices.filter((slice) => slice !== winner).sort());
  });

  it('throws the confetti over the winner dialog and its backdrop', async () => {
    const app = await open(storedState([abc()]));
    const dialog = await app.spinToWinner();
    const card = await dialog.locator('.qv-modal__surface').boundingBox();
    if (!card) throw new Error('no dialog card');
    // Pieces in their full colour beside the card: under the backdrop they would be dimmed.
    await expect
      .poll(() => app.pixelsOfColors(CONFETTI_COLORS, card), { timeout: 1_200, interval: 50 })
      .toBeGreaterThan(150);
  });

  it('sends a tap on an empty wheel to the entries tab', async () => {
    const s = qvStrings('en');
    const app = await open(storedState([wheel('w_empty', 'Empty', [])], { lang: 'en' }));
    await app.spinButton.tap();
    await app.expectNotice(s.toastNeedAtLeastOne);
    expect(await app.navItem('entries').getAttribute('aria-current')).toBe('page');
    expect(await app.panel('wheel').isHidden()).toBe(true);
  });
});
