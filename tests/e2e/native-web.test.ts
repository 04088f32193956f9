import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { qvStrings } from '../../src/l10n/qv-strings';
import { AppPage, STATE_KEY, type StoredState, storedState, wheel } from './app-page';
import { hasBrowser, useBrowser } from './browser';
import { type ServedBuild, serveDist } from './serve.mjs';

// The app as the phone apps wire it (the native adapters over the Capacitor plugins), run on
// Capacitor's web platform, where Preferences, Haptics, Clipboard and Browser have web implementations.

const repo = resolve(import.meta.dirname, '../..');
// Capacitor's Preferences keeps every key under its own prefix on the web.
const NATIVE_STATE_KEY = `CapacitorStorage.${STATE_KEY}`;
// The Haptics plugin's vibration patterns on the web: a selection tick and a heavy impact.
const SELECTION_TICK = [70];
const HEAVY_IMPACT = [61];

type RecordingWindow = Window & { qvVibrations: number[][] };

describe.skipIf(!hasBrowser)('the native wiring on the web platform', () => {
  let outDir: string;
  let served: ServedBuild;
  let webUrl: string | undefined;

  beforeAll(async () => {
    outDir = await mkdtemp(join(tmpdir(), 'quorvi-native-web-'));
    await build({
      root: repo,
      logLevel: 'silent',
      define: { 'import.meta.env.VITE_NATIVE_ON_WEB': JSON.stringify('true') },
      build: { outDir, emptyOutDir: true },
    });
    served = await serveDist({ outDir });
    // AppPage opens the address of the served build: this file's own.
    webUrl = process.env.QUORVI_E2E_URL;
    process.env.QUORVI_E2E_URL = served.url;
  });

  afterAll(async () => {
    process.env.QUORVI_E2E_URL = webUrl;
    await served?.close();
    if (outDir) await rm(outDir, { recursive: true, force: true });
  });

  const browser = useBrowser();

  it('starts, spins, saves and reloads through the native adapters', async () => {
    const s = qvStrings('vi');
    const seed: StoredState = storedState([wheel('w_abc', 'ABC', ['A', 'B', 'C', 'D', 'E', 'F'])]);
    const context = await browser.phone();
    await context.addInitScript(
      ({ key, text }) => {
        // The haptics plugin vibrates on the web; the test hears every pattern.
        const recording = window as unknown as RecordingWindow;
        recording.qvVibrations = [];
        Object.defineProperty(navigator, 'vibrate', {
          configurable: true,
          value: (pattern: number | number[]) => {
            recording.qvVibrations.push(Array.isArray(pattern) ? pattern : [pattern]);
            return true;
          },
        });
        if (sessionStorage.getItem('qv-e2e-seeded') !== null) return;
        sessionStorage.setItem('qv-e2e-seeded', '1');
        localStorage.setItem(key, text);
      },
      { key: NATIVE_STATE_KEY, text: JSON.stringify(seed) },
    );
    const app = await AppPage.open(context, { splash: true });
    await app.waitForSplashGone();
    expect(await app.headerTitle.textContent()).toContain('ABC');

    await app.spinButton.tap();
    const dialog = await app.waitForWinner();
    const winner = (await dialog.locator('.qv-winner__text').textContent()) ?? '';
    expect(['A', 'B', 'C', 'D', 'E', 'F']).toContain(winner);
    const vibrations = await app.page.evaluate(() => (window as unknown as RecordingWindow).qvVibrations);
    // Ticks at the slice boundaries (the selection was started first, or none would sound), then the impact.
    expect(vibrations.filter((pattern) => pattern.join() === SELECTION_TICK.join()).length).toBeGreaterThan(
      5,
    );
    expect(vibrations.at(-1)).toEqual(HEAVY_IMPACT);

    await dialog.locator('.qv-winner__action', { hasText: s.btnCopy }).tap();
    await app.winnerDialog.waitFor({ state: 'detached' });
    await expect.poll(() => app.clipboardText()).toBe(winner);

    const saved = await readNativeState(app);
    expect(saved?.history.map((entry) => entry.text)).toEqual([winner]);
    // Nothing went through the web's own store.
    expect(await app.page.evaluate((key) => localStorage.getItem(key), STATE_KEY)).toBeNull();

    await app.reload();
    await app.selectTab('history');
    await expect
      .poll(() => app.page.locator('.qv-history__row').allTextContents())
      .toEqual([expect.stringContaining(winner)]);
  });
});

async function readNativeState(app: AppPage): Promise<StoredState | null> {
  const text = await app.page.evaluate((key) => localStorage.getItem(key), NATIVE_STATE_KEY);
  return text === null ? null : (JSON.parse(text) as StoredState);
}
