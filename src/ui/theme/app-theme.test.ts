import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app-theme';

// Read from disk: the test runner hands CSS modules over empty.
const themeCss = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');
const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

describe('AppTheme', () => {
  it('declares every colour with the same value in the style sheet', () => {
    for (const [name, argb] of Object.entries(AppTheme.darkTheme)) {
      const declared = new RegExp(`--qv-${kebab(name)}:\\s*([^;]+);`).exec(themeCss)?.[1];
      expect(declared, name).toBe(AppTheme.cssColor(argb));
    }
  });

  it('writes CSS colours: hexadecimal when opaque, with alpha otherwise', () => {
    expect(AppTheme.cssColor(0xff050914)).toBe('#050914');
    expect(AppTheme.cssColor(0x2894a3b8)).toBe('rgb(148 163 184 / 0.157)');
    expect(AppTheme.cssColor(0x00000000)).toBe('rgb(0 0 0 / 0)');
  });

  it('mixes colours per channel, clamping the fraction', () => {
    // 22 % of the way from the splash's deep blue to the default amber accent.
    expect(AppTheme.lerpColor(0xff15193b, 0xfff59e0b, 0.22)).toBe(0xff463630);
    expect(AppTheme.lerpColor(0x00000000, 0xffffffff, 0.5)).toBe(0x80808080);
    expect(AppTheme.lerpColor(0xff000000, 0xffffffff, 2)).toBe(0xffffffff);
    expect(AppTheme.lerpColor(0xff000000, 0xffffffff, -1)).toBe(0xff000000);
  });
});
