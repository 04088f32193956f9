import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { qvStrings } from '../../src/l10n/qv-strings';
import { AppPage, STATE_KEY, type StoredState, seedState, storedState, wheel } from './app-page';
import { appUrl, chromiumPath, hasBrowser, useBrowser, watchNotices } from './browser';
import { CHROMIUM_SWITCHES, PHONE } from './chromium.mjs';
import { entryTexts } from './editing-helpers';
import { storedText } from './stored-text';

const en = qvStrings('en');

async function stored(page: Page): Promise<StoredState | null> {
  const text = await storedText(page, STATE_KEY);
  return text === null ? null : (JSON.parse(text) as StoredState);
}

const storedEntries = async (page: Page) => (await stored(page))?.presets[0]?.items.map((item) => item.text);

async function addEntry(page: Page, text: string): Promise<void> {
  const field = page.getByPlaceholder(en.addHint);
  await field.fill(text);
  await field.press('Enter');
}

/** Letters that do not compress (xorshift), the same on every run. */
function noise(length: number, start: number): string {
  let state = start + 1;
  let text = '';
  for (let i = 0; i < length; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    text += String.fromCharCode(97 + ((state >>> 0) % 26));
  }
  return text;
}

/** The ids of the processes whose command line holds `needle`; the browser's own is the one with no --type. */
function browserProcess(needle: string): number {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let command: string[];
    try {
      command = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
    } catch {
      continue;
    }
    if (command.some((arg) => arg.includes(needle)) && !command.some((arg) => arg.startsWith('--type='))) {
      return Number(entry);
    }
  }
  throw new Error(`no browser process for ${needle}`);
}

describe.skipIf(!hasBrowser)('the state on a browser profile on disk', () => {
  const profiles: string[] = [];
  const contexts: BrowserContext[] = [];

  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close().catch(() => {})));
    for (const profile of profiles.splice(0)) rmSync(profile, { recursive: true, force: true });
  });

  /** The browser on a profile of its own on disk, as a phone keeps one. */
  async function launch(profile: string): Promise<BrowserContext> {
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath ?? undefined,
      headless: true,
      args: [...CHROMIUM_SWITCHES],
      ...PHONE,
      locale: 'en-US',
    });
    contexts.push(context);
    await watchNotices(context);
    return context;
  }

  it('finds a change saved just before the browser process was killed when it starts again', async () => {
    const profile = mkdtempSync(join(tmpdir(), 'qv-e2e-profile-'));
    profiles.push(profile);
    const first = await launch(profile);
    await seedState(first, storedState([wheel('w', 'Lunch', ['A'])], { lang: 'en' }));
    const app = await AppPage.open(first);
    await app.selectTab('entries');
    await addEntry(app.page, 'Kept through a kill');
    // Committed once the store answers: the browser is killed at once, before it writes anything lazily.
    await expect.poll(() => storedEntries(app.page)).toEqual(['A', 'Kept through a kill']);
    process.kill(browserProcess(profile), 'SIGKILL');
    await first.close().catch(() => {});

    const second = await launch(profile);
    const again = await AppPage.open(second);
    await again.selectTab('entries');
    expect(await entryTexts(again.page)).toEqual(['A', 'Kept through a kill']);
  });

  it('takes back a change the device has no room for, with its notice, and goes on saving the others', async () => {
    // A quota set for a profile on disk before the browser first opens the origin's database holds; the
    // tests' in-memory contexts do not enforce it. The first run fills the offline cache, then runs the
    // app once from it: the browser keeps the compiled scripts beside the cached ones (hundreds of kB),
    // which the second run would otherwise take out of the room left.
    const profile = mkdtempSync(join(tmpdir(), 'qv-e2e-profile-'));
    profiles.push(profile);
    const origin = new URL(appUrl()).origin;
    const first = await launch(profile);
    const seeded = await AppPage.open(first, {
      seed: storedState([wheel('w', 'Lunch', ['A'])], { lang: 'en' }),
    });
    await expect.poll(() => storedEntries(seeded.page)).toEqual(['A']);
    await seeded.page.evaluate(() => navigator.serviceWorker.ready);
    const firstCdp = await first.newCDPSession(seeded.page);
    const usageNow = async () =>
      ((await firstCdp.send('Storage.getUsageAndQuota', { origin })) as { usage: number }).usage;
    const cached = await usageNow();
    await seeded.reload();
    await expect.poll(usageNow).toBeGreaterThan(cached);
    const usage = await usageNow();
    await first.close();

    const context = await launch(profile);
    const blank = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(blank);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 300_000 });
    await blank.goto(appUrl('/?nosplash'));
    const app = new AppPage(blank);
    await app.waitForHome();
    await app.selectTab('entries');

    // 800 k characters of entries that do not compress (the browser compresses large values): more
    // than the 300 k of room left.
    const lines = Array.from({ length: 1_000 }, (_, i) => `Entry ${i} ${noise(800, i)}`).join('\n');
    await app.page.getByRole('button', { name: en.chipBulkAdd }).tap();
    await app.page.locator('dialog[open] textarea').fill(lines);
    await app.page.locator('dialog[open]').getByRole('button', { name: en.bulkSubmitBtn }).tap();
    await app.expectNotice(en.toastNoRoomTakenBack);
    await expect.poll(() => entryTexts(app.page)).toEqual(['A']);

    await addEntry(app.page, 'Small');
    await expect.poll(() => storedEntries(app.page)).toEqual(['A', 'Small']);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await app.reload();
    await app.selectTab('entries');
    expect(await entryTexts(app.page)).toEqual(['A', 'Small']);
  });
});

describe.skipIf(!hasBrowser)('the state in IndexedDB', () => {
  const browser = useBrowser();

  it('moves the localStorage document of an earlier version over at the first start, and keeps it there', async () => {
    const context = await browser.phone();
    const seed = storedState([wheel('w', 'From localStorage', ['A', 'B'])], { lang: 'en' });
    await seedState(context, seed);
    const app = await AppPage.open(context);
    expect(await app.headerTitle.textContent()).toContain('From localStorage');
    await expect.poll(() => stored(app.page)).toEqual(seed);
    expect(await app.page.evaluate((key) => localStorage.getItem(key), STATE_KEY)).toBeNull();

    await app.selectTab('entries');
    await addEntry(app.page, 'C');
    await expect.poll(() => storedEntries(app.page)).toEqual(['A', 'B', 'C']);
    await app.reload();
    await app.selectTab('entries');
    expect(await entryTexts(app.page)).toEqual(['A', 'B', 'C']);
  });

  it('imports a backup of 5.24 M characters, the most localStorage held, and keeps it after a reload', async () => {
    const context = await browser.phone();
    const app = await AppPage.open(context, {
      seed: storedState([wheel('w', 'Lunch', ['A'])], { lang: 'en' }),
    });
    const entries = Array.from({ length: 9_000 }, (_, i) => `Entry ${i} `.padEnd(480, 'x'));
    const backup = JSON.stringify([wheel('big', 'Big backup', entries)], null, 2);
    expect(backup.length).toBeGreaterThan(5_240_000);
    await app.page.evaluate((text) => navigator.clipboard.writeText(text), backup);
    await app.selectTab('saved');
    await app.page.getByRole('button', { name: en.btnPasteJson }).tap();
    await app.expectNotice(en.toastImportedCount(1));
    await app.reload();
    const state = await stored(app.page);
    expect(state?.presets[0]?.title).toBe('Big backup');
    expect(state?.presets[0]?.items).toHaveLength(entries.length);
  });

  it('two pages of one context adding entries at the same moment keep every one, in both pages', async () => {
    const context = await browser.phone();
    const apps: AppPage[] = [];
    for (let i = 0; i < 2; i++) {
      const app = await AppPage.open(context, {
        seed: storedState([wheel('w', 'Lunch', ['A'])], { lang: 'en' }),
      });
      await app.selectTab('entries');
      apps.push(app);
    }
    const pages = apps.map((app) => app.page);
    // Each page adds its burst in one task, both at the same moment of the wall clock.
    const at = Date.now() + 1_000;
    const count = 50;
    await Promise.all(
      pages.map((page, tab) =>
        page.evaluate(
          ({ at, tab, count }) =>
            new Promise<void>((done) => {
              setTimeout(() => {
                const field = document.querySelector<HTMLInputElement>('.qv-entries__add-field');
                for (let i = 0; i < count; i++) {
                  if (!field) break;
                  field.value = `tab${tab} ${i}`;
                  field.dispatchEvent(new Event('input', { bubbles: true }));
                  field.form?.requestSubmit();
                }
                done();
              }, at - Date.now());
            }),
          { at, tab, count },
        ),
      ),
    );
    const all = [
      'A',
      ...[0, 1].flatMap((tab) => Array.from({ length: count }, (_, i) => `tab${tab} ${i}`)),
    ].sort();
    await expect
      .poll(async () => [...((await storedEntries(pages[0] as Page)) ?? [])].sort(), { timeout: 15_000 })
      .toEqual(all);
    // The list shows only the rows in view; its count is on the tab's badge.
    for (const app of apps) {
      await expect.poll(() => app.badge('entries'), { timeout: 15_000 }).toBe(String(all.length));
    }
  });
});
