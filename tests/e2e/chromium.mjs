// The system's Chromium, found and started alike by the browser tests, the screenshots script and the
// benchmarks. Plain JavaScript so that the Node scripts can import it too (types in chromium.d.mts).
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** CHROMIUM_PATH, or the first candidate found on PATH; null when there is none. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of CANDIDATES) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return null;
}

/** Switches for a run on this machine: no GPU, and nothing of Chromium's own reaches out to the network. */
export const CHROMIUM_SWITCHES = Object.freeze([
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]);

/** A headless Chromium from `executablePath`, driven by Playwright. */
export function launchChromium(executablePath) {
  return chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_SWITCHES] });
}

/** A phone as the app is used: 412 x 915 at devicePixelRatio 2, with touch, in Vietnamese. */
export const PHONE = Object.freeze({
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'vi-VN',
});
