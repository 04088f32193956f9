import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { AppColors } from '../../models/app-colors';
import { WheelPreset, WheelSliceItem } from '../../models/wheel-models';
import { encodeSharedWheel } from '../../services/share-codec';
import { QR_MAX_VERSION, qrModules, qrVersion } from './qr-matrix';

/** What a camera would see: the modules (quiet zone included) as black and white pixels. */
function decode(modules: boolean[][]): string | null {
  const scale = 4;
  const side = modules.length * scale;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  modules.forEach((row, y) => {
    row.forEach((dark, x) => {
      if (!dark) return;
      for (let dy = 0; dy < scale; dy += 1) {
        for (let dx = 0; dx < scale; dx += 1) {
          const at = ((y * scale + dy) * side + x * scale + dx) * 4;
          pixels.fill(0, at, at + 3);
        }
      }
    });
  });
  return jsQR(pixels, side, side)?.data ?? null;
}

// Short first names of a class, as a teacher would share them.
const NAMES = [
  'An',
  'Bình',
  'Chi',
  'Dũng',
  'Giang',
  'Hà',
  'Hải',
  'Hạnh',
  'Hiếu',
  'Hòa',
  'Hùng',
  'Hương',
  'Khánh',
  'Lan',
  'Linh',
  'Long',
  'Mai',
  'Minh',
  'Nam',
  'Nga',
];

function classWheel(count: number, name: (i: number) => string): WheelPreset {
  return new WheelPreset({
    id: 'class',
    title: 'Lớp 10A1',
    mode: 'disableOnWin',
    durationSec: 8,
    items: Array.from(
      { length: count },
      (_, i) =>
        new WheelSliceItem({
          id: `s${i}`,
          text: name(i),
          colorHex: AppColors.colorToHex(AppColors.paletteColor(i)),
          disabled: false,
        }),
    ),
  });
}

describe('the QR code of a link', () => {
  it.each([
    ['numbered students', (i: number) => `Student ${i + 1}`],
    ['Vietnamese names with a number', (i: number) => `${NAMES[(i * 7) % NAMES.length]} ${i}`],
  ])('a 100-entry wheel of %s fits and decodes to its link', async (_name, name) => {
    const link = `https://quorvi.example.com/#${await encodeSharedWheel(classWheel(100, name))}`;
    const modules = qrModules(link);
    expect(modules).not.toBeNull();
    if (!modules) return;
    expect(qrVersion(modules.length)).toBeLessThanOrEqual(QR_MAX_VERSION);
    expect(decode(modules)).toBe(link);
  });

  it('a link longer than the densest code allowed gets none', async () => {
    const link = `https://quorvi.example.com/#${await encodeSharedWheel(classWheel(400, (i) => `${NAMES[i % 20]} ${i * 7919}`))}`;
    expect(link.length).toBeGreaterThan(1300);
    expect(qrModules(link)).toBeNull();
  });
});
