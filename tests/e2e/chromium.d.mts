import type { Browser, BrowserContextOptions } from 'playwright-core';

export function findChromium(): string | null;
export const CHROMIUM_SWITCHES: readonly string[];
export function launchChromium(executablePath: string): Promise<Browser>;
export const PHONE: Readonly<BrowserContextOptions>;
