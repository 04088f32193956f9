import { describe, expect, it } from 'vitest';
import type { QvLang } from './qv-lang';
import { WheelPreset } from './wheel-models';

const SHAPE = [
  [
    'preset_lunch',
    'keep',
    5,
    ['#2563EB', '#F43F5E', '#10B981', '#F59E0B', '#8B5CF6', '#06B6D4', '#EC4899', '#84CC16'],
  ],
  [
    'preset_raffle',
    'disableOnWin',
    6,
    ['#10B981', '#F59E0B', '#8B5CF6', '#06B6D4', '#EC4899', '#84CC16', '#F97316', '#6366F1'],
  ],
  ['preset_team', 'disableOnWin', 4, ['#8B5CF6', '#06B6D4', '#EC4899', '#84CC16', '#F97316', '#6366F1']],
  [
    'preset_lixi',
    'keep',
    5,
    ['#F43F5E', '#10B981', '#F59E0B', '#8B5CF6', '#06B6D4', '#EC4899', '#84CC16', '#F97316'],
  ],
];

const TITLES: Record<QvLang, string[]> = {
  en: ["🍔 What's for Lunch?", '🎁 Lucky Raffle', '👥 Random Name Picker', '🎉 Mystery Bonus Spin'],
  vi: [
    '🍜 Trưa nay ăn gì?',
    '🎁 Bốc thăm trúng thưởng',
    '👥 Gọi tên / Chia nhóm',
    '🧧 Vòng quay Lì Xì Đại Cát',
  ],
};

describe('WheelPreset.buildDefaults', () => {
  it.each(['en', 'vi'] as const)('%s: the same four wheels, modes, durations and colours', (lang) => {
    const presets = WheelPreset.buildDefaults(lang);
    expect(presets.map((p) => [p.id, p.mode, p.durationSec, p.items.map((e) => e.colorHex)])).toEqual(SHAPE);
    expect(presets.map((p) => p.title)).toEqual(TITLES[lang]);
  });

  it.each(['en', 'vi'] as const)('%s: untouched built-in wheels that can be spun at once', (lang) => {
    const before = Date.now();
    for (const preset of WheelPreset.buildDefaults(lang)) {
      expect(preset.isDefaultSeed).toBe(true);
      expect(preset.updatedAt.getTime()).toBeGreaterThanOrEqual(before);
      expect(preset.activeItems).toEqual(preset.items);
      expect(preset.disabledCount).toBe(0);
    }
  });

  it.each([
    [
      'en',
      ['Grand Prize — $500', '1st Prize — AirPods', '2nd Prize — RGB Keyboard', '3rd Prize — Gaming Mouse'],
    ],
    [
      'vi',
      ['Giải Đặc Biệt — 5 Triệu', 'Giải Nhất — AirPods', 'Giải Nhì — Phím Cơ RGB', 'Giải Ba — Chuột Gaming'],
    ],
  ] as const)('%s: raffle prizes use an em dash with a blank on each side', (lang, prizes) => {
    const raffle = WheelPreset.buildDefaults(lang)[1];
    expect(raffle?.items.slice(0, 4).map((e) => e.text)).toEqual(prizes);
    for (const text of prizes) expect(text).toContain(' \u2014 ');
  });

  it('writes the Vietnamese texts in precomposed form', () => {
    const vi = WheelPreset.buildDefaults('vi');
    expect(vi[0]?.items[0]?.text).toBe('Ph\u1EDF b\u00F2 t\u00E1i l\u0103n');
    for (const preset of vi) {
      for (const text of [preset.title, ...preset.items.map((e) => e.text)]) {
        expect(text).toBe(text.normalize('NFC'));
      }
    }
  });

  it('makes new records and new entry ids on every call', () => {
    const first = WheelPreset.buildDefaults('vi');
    const second = WheelPreset.buildDefaults('vi');
    const ids = (presets: WheelPreset[]) => presets.flatMap((p) => p.items.map((e) => e.id));
    expect(new Set([...ids(first), ...ids(second)]).size).toBe(ids(first).length * 2);
    expect(second.map((p) => p.id)).toEqual(first.map((p) => p.id));
    expect(second[0]).not.toBe(first[0]);
    expect(second[0]?.items).not.toBe(first[0]?.items);
    expect(first[0]?.items).toHaveLength(8);
  });
});
