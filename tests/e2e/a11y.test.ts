import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { qvStrings } from '../../src/l10n/qv-strings';
import { WheelPreset } from '../../src/models/wheel-models';
import { encodeSharedWheel } from '../../src/services/share-codec';
import { HEADER_CAPTION } from '../../src/ui/screens/home-header';
import { AppPage, type StoredState, storedState, type TabName, wheel } from './app-page';
import { hasBrowser, useBrowser } from './browser';

// axe-core runs inside the page.
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

interface AxeViolation {
  id: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
}

declare global {
  interface Window {
    axe: {
      run(
        context: Document,
        options: { runOnly: { type: 'tag'; values: string[] }; rules: Record<string, { enabled: boolean }> },
      ): Promise<{ violations: AxeViolation[] }>;
    };
  }
}

/** What a screen reader gets of one node of the accessibility tree. */
interface AxNode {
  role: string;
  name: string;
  description: string;
  modal: boolean;
}

const CONTROL_ROLES = new Set([
  'button',
  'link',
  'textbox',
  'checkbox',
  'switch',
  'slider',
  'combobox',
  'radio',
  'tab',
  'menuitem',
  'spinbutton',
  'searchbox',
]);

/** The nodes of Chromium's accessibility tree that a screen reader can reach (inert and hidden left out). */
async function accessibilityTree(page: Page): Promise<AxNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => ({
        role: String(node.role?.value ?? ''),
        name: String(node.name?.value ?? '').trim(),
        description: String(node.description?.value ?? '').trim(),
        modal: node.properties?.some((p) => p.name === 'modal' && p.value.value === true) ?? false,
      }));
  } finally {
    await cdp.detach();
  }
}

/** Waits for the opening and closing transitions to end, so that colours are read at rest. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** axe's WCAG 2.2 A and AA rules, and the label-in-name rule Lighthouse also runs, over the page as it is. */
async function axeViolations(page: Page): Promise<string[]> {
  // Evaluated rather than added as a script element, which the app's Content-Security-Policy refuses.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(
    (tags) =>
      window.axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        rules: { 'label-content-name-mismatch': { enabled: true } },
      }),
    WCAG_TAGS,
  );
  return violations.violations.flatMap((v) =>
    v.nodes.map((node) => `${v.id}: ${node.target.join(' ')} — ${node.failureSummary ?? ''}`),
  );
}

/** Presses Tab until the focused element matches `selector`; fails after `limit` presses. */
async function tabTo(page: Page, selector: string, limit = 60): Promise<void> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate((sel) => document.activeElement?.matches(sel) ?? false, selector)) return;
  }
  throw new Error(`Tab never reached ${selector}`);
}

/**
 * One full round of Tab from the top of the page (or of the open modal dialog). Each stop's look with
 * focus is kept on it and compared with its look once focus has moved on: a control that looks the same
 * either way shows no focus ring. Also lists the visible controls that Tab never reached.
 */
async function tabRound(page: Page): Promise<{ reached: number; unreached: string[]; noRing: string[] }> {
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    for (const el of document.querySelectorAll('[data-a11y-look], [data-a11y-focused]')) {
      el.removeAttribute('data-a11y-look');
      el.removeAttribute('data-a11y-focused');
    }
  });
  const noRing: string[] = [];
  for (let press = 0; press < 150; press++) {
    await page.keyboard.press('Tab');
    const step = await page.evaluate(() => {
      const look = (el: Element) => {
        const style = getComputedStyle(el);
        const outline =
          style.outlineStyle === 'none'
            ? 'none'
            : `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
        return [outline, style.boxShadow, style.borderColor, style.backgroundColor].join('|');
      };
      const previous = document.querySelector('[data-a11y-focused]');
      previous?.removeAttribute('data-a11y-focused');
      const unchanged = previous !== null && previous.getAttribute('data-a11y-look') === look(previous);
      const result = {
        noRing: unchanged && previous ? `${previous.className} "${previous.textContent?.trim()}"` : null,
        wrapped: false,
      };
      const el = document.activeElement;
      if (!el || el === document.body) return result;
      if (el.hasAttribute('data-a11y-look')) return { ...result, wrapped: true };
      el.setAttribute('data-a11y-look', el.matches(':focus-visible') ? look(el) : 'not focus-visible');
      el.setAttribute('data-a11y-focused', '');
      return result;
    });
    if (step.noRing) noRing.push(step.noRing);
    if (step.wrapped) break;
  }
  const unreached = await page.evaluate(() => {
    const scope = document.querySelector('dialog[open]') ?? document;
    // Every control a person can see and use, whatever its tabindex says.
    return [
      ...scope.querySelectorAll('button, a[href], input, select, textarea, [tabindex], [role="button"]'),
    ]
      .filter(
        (el) =>
          el.checkVisibility() &&
          el.closest('[inert]') === null &&
          !(el as HTMLButtonElement).disabled &&
          !el.hasAttribute('data-a11y-look'),
      )
      .map((el) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`);
  });
  return { reached: await page.locator('[data-a11y-look]').count(), unreached, noRing };
}

const focusIsIn = (page: Page, selector: string) =>
  page.evaluate((sel) => document.activeElement?.closest(sel) !== null, selector);

const abc = wheel('w_abc', 'ABC', ['A', 'B', 'C']);

/** Something on every screen: a removed entry (the banner), a second wheel, a result in the history. */
const seededScreens = storedState(
  [wheel('w_abc', 'ABC', ['A', 'B', 'C'], { disabled: [2] }), wheel('w2', 'Two', ['x'])],
  {
    history: [
      {
        id: 'h1',
        wheelTitle: 'ABC',
        text: 'A',
        color: '#2563EB',
        mode: 'keep',
        timeIso: '2025-03-07T21:05:03.000',
      },
    ],
  },
);

describe.skipIf(!hasBrowser)('keyboard and screen-reader access', () => {
  const browser = useBrowser();

  const open = (seed: StoredState) => AppPage.openOnPhone(browser, { seed });

  it.each([
    { control: 'the wheel', selector: '.qv-wheel__button', key: 'Space' },
    { control: 'the hub', selector: '.qv-wheel-hub', key: 'Enter' },
    { control: 'the big spin button', selector: '.qv-big-spin', key: 'Enter' },
  ])('spins from $control by Tab and $key; the winner is announced; Escape gives focus back', async (row) => {
    const s = qvStrings('en');
    const app = await open(storedState([abc], { lang: 'en' }));
    await tabTo(app.page, row.selector);
    await app.page.keyboard.press(row.key);

    const dialog = await app.waitForWinner();
    expect(await focusIsIn(app.page, 'dialog.qv-winner-dialog[open]')).toBe(true);
    const winner = (await app.waitForStored((state) => state.history.length === 1)).history[0];
    // A modal dialog named by its header and the winner, described by the mode's note.
    const dialogs = (await accessibilityTree(app.page)).filter((node) => node.role === 'dialog');
    expect(dialogs).toEqual([
      {
        role: 'dialog',
        name: `${s.winnerHeader} ${winner?.text}`,
        description: s.winnerNoteKept,
        modal: true,
      },
    ]);

    await app.page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // Back where the user was, so the next Space or Enter spins again.
    expect(await focusIsIn(app.page, row.selector)).toBe(true);
  });

  it('on every tab and in every dialog, opened by keyboard: each control is reached by Tab with a focus ring and named, and the WCAG A and AA checks pass', async () => {
    const app = await open(seededScreens);
    const { page } = app;
    // Transitions off, so that a style is read at its end.
    await page.addStyleTag({ content: '*, *::before, *::after { transition: none !important; }' });
    const press = async (selector: string) => {
      await tabTo(page, selector);
      await page.keyboard.press('Enter');
    };
    const toTab = async (tab: TabName) => {
      await press(`#qv-${tab}-nav`);
      await app.panel(tab).waitFor({ state: 'visible' });
    };
    const screens: { name: string; dialog?: true; show: () => Promise<void> }[] = [
      { name: 'wheel tab with the removed banner', show: async () => {} },
      { name: 'entries tab', show: () => toTab('entries') },
      { name: 'edit-entry dialog', dialog: true, show: () => press('.qv-entry__edit') },
      { name: 'bulk-add sheet', dialog: true, show: () => press('.qv-chip') },
      { name: 'list export sheet', dialog: true, show: () => press('.qv-chip--export') },
      { name: 'groups sheet', dialog: true, show: () => press('.qv-chip--groups') },
      { name: 'saved tab', show: () => toTab('saved') },
      { name: 'share sheet', dialog: true, show: () => press('.qv-wheel-card__share') },
      { name: 'rename dialog', dialog: true, show: () => press('.qv-header__title') },
      {
        // Opened by a link, not by a control: the link's wheel is put in the address.
        name: 'shared-wheel dialog',
        dialog: true,
        show: async () => {
          const fragment = await encodeSharedWheel(
            new WheelPreset({ id: 'x', title: 'Shared', mode: 'keep', durationSec: 5, items: [] }),
          );
          await page.evaluate((hash) => {
            window.location.hash = hash;
          }, fragment);
        },
      },
      { name: 'history tab', show: () => toTab('history') },
      { name: 'language sheet', dialog: true, show: () => press('.qv-lang-button') },
      {
        name: 'winner dialog',
        dialog: true,
        show: async () => {
          await toTab('wheel');
          await press('.qv-big-spin');
          await app.waitForWinner();
        },
      },
      {
        name: 'winner dialog of two winners',
        dialog: true,
        show: async () => {
          await toTab('entries');
          await page.locator('.qv-entries__winners-select').selectOption('2');
          await toTab('wheel');
          await press('.qv-big-spin');
          await app.waitForWinner();
          await page.locator('dialog[open] .qv-winner__row').nth(1).waitFor();
        },
      },
    ];
    const s = qvStrings('vi');
    for (const screen of screens) {
      await screen.show();
      if (screen.dialog) await page.locator('dialog[open]').waitFor({ state: 'visible' });
      await settle(page);

      const round = await tabRound(page);
      expect({ screen: screen.name, unreached: round.unreached, noRing: round.noRing }).toEqual({
        screen: screen.name,
        unreached: [],
        noRing: [],
      });
      // The header's four controls and the four destinations at least, on a tab; two buttons in a dialog.
      expect(round.reached, screen.name).toBeGreaterThan(screen.dialog ? 1 : 8);

      const tree = await accessibilityTree(page);
      const controls = tree.filter((node) => CONTROL_ROLES.has(node.role));
      expect(
        controls.filter((node) => node.name === ''),
        screen.name,
      ).toEqual([]);
      // While a dialog is open only it is reachable, and it has a name.
      const dialogs = tree.filter((node) => node.role === 'dialog');
      expect(
        dialogs.map((node) => node.modal && node.name !== ''),
        screen.name,
      ).toEqual(screen.dialog ? [true] : []);
      if (screen.name.startsWith('wheel tab')) {
        // The wheel is named as what it is, apart from its hub and the big spin button: one name each.
        const names = controls.filter((node) => node.role === 'button').map((node) => node.name);
        const spinNames = [s.wheelImageLabel('ABC', 2), `${s.hubSpinMain} ${s.hubSpinSub}`, s.bigSpinIdle];
        expect(names.filter((name) => spinNames.includes(name)).sort()).toEqual([...spinNames].sort());
      }
      expect(await axeViolations(page), screen.name).toEqual([]);

      if (screen.dialog) {
        await page.keyboard.press('Escape');
        await page.locator('dialog[open]').waitFor({ state: 'detached' });
      }
    }
  });

  it('a skip link comes first and takes the focus to the wheel; a spin start is told; the title renames and keeps the focus after New Wheel', async () => {
    const s = qvStrings('en');
    const app = await open(storedState([abc, wheel('w2', 'Two', ['x'])], { lang: 'en' }));
    const { page } = app;
    const focused = () =>
      page.evaluate(() => {
        const el = document.activeElement;
        return el ? `${el.tagName.toLowerCase()}.${el.className} ${el.id}`.trim() : '';
      });
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('a.qv-skip-link');
    expect(await page.locator('.qv-skip-link').textContent()).toBe(s.linkSkipToWheel);
    // From another tab too.
    await app.selectTab('history');
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    expect(await focusIsIn(page, '#qv-wheel-panel .qv-wheel__button')).toBe(true);
    expect(await app.panel('wheel').isVisible()).toBe(true);

    // The start of a spin is told in a live region, as the winner is by its dialog.
    const status = page.locator('#qv-wheel-panel [role="status"]');
    expect(await status.textContent()).toBe('');
    await page.keyboard.press('Space');
    await expect.poll(() => status.textContent()).toBe(s.announceSpinning);
    const dialog = await app.waitForWinner();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => status.textContent()).toBe('');

    // No picture of the wheel or the confetti reaches a screen reader; the controls are named.
    const tree = await accessibilityTree(page);
    expect(tree.filter((node) => /canvas|image|img/i.test(node.role) && node.name === '')).toEqual([]);
    expect(
      tree.some(
        (node) => node.role === 'button' && node.name === `${s.renameWheelTitle} ABC ${HEADER_CAPTION}`,
      ),
    ).toBe(true);
    await app.selectTab('saved');
    for (const title of ['ABC', 'Two']) {
      expect(await page.getByRole('button', { name: s.tooltipShareWheel(title), exact: true }).count()).toBe(
        1,
      );
    }

    await page.getByRole('button', { name: s.btnCreateBlank }).focus();
    await page.keyboard.press('Enter');
    await app.panel('entries').waitFor({ state: 'visible' });
    expect(await focused()).toBe('button.qv-header__title qv-wheel-title');
    const title = (await app.waitForStored((state) => state.presets.length === 3)).presets[0]?.title ?? '';
    expect(
      await page
        .getByRole('button', { name: `${s.renameWheelTitle} ${title} ${HEADER_CAPTION}`, exact: true })
        .count(),
    ).toBe(1);
  });

  it('on a wide screen Tab goes from the header to the rail before the tab beside it', async () => {
    const app = await AppPage.open(
      await browser.phone({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false }),
      { seed: storedState([abc], { lang: 'en' }) },
    );
    const { page } = app;
    const stops: string[] = [];
    for (let i = 0; i < 40 && !stops.includes('main'); i++) {
      await page.keyboard.press('Tab');
      stops.push(
        await page.evaluate(() => {
          const el = document.activeElement;
          if (el?.closest('.qv-header')) return 'header';
          if (el?.closest('.qv-nav')) return 'rail';
          if (el?.closest('main')) return 'main';
          return el?.className ?? '';
        }),
      );
    }
    const order = stops.filter((stop, i) => stop !== stops[i - 1]);
    expect(order).toEqual(['qv-skip-link', 'header', 'rail', 'main']);
  });

  it('announces notices through the one polite live region', async () => {
    const s = qvStrings('vi');
    const app = await open(storedState([abc]));
    const regions = await app.page.evaluate(() =>
      [...document.querySelectorAll('[aria-live]')].map((el) => ({
        live: el.getAttribute('aria-live'),
        role: el.getAttribute('role'),
        inBody: el.closest('[inert], [aria-hidden="true"]') === null,
      })),
    );
    expect(regions).toEqual([{ live: 'polite', role: 'status', inBody: true }]);

    await tabTo(app.page, '.qv-mode-pill');
    await app.page.keyboard.press('Enter');
    await expect
      .poll(() => app.page.locator('[aria-live="polite"]').textContent())
      .toBe(s.toastModeChanged(s.modeKeepTitle));
  });
});
