import { AppColors } from '../../models/app-colors';
import type { QvLang } from '../../models/qv-lang';

// Colours as screen readers hear them: by their place in the slice palette, never by their code
// ("#2563EB" means nothing read out). Read out, not shown, so not catalogue texts.

const PLACE: Record<QvLang, (place: number, total: number) => string> = {
  vi: (place, total) => `${place} trong ${total}`,
  en: (place, total) => `${place} of ${total}`,
};

const COLOR_NAME: Record<QvLang, (place: string) => string> = {
  vi: (place) => `Màu ${place}`,
  en: (place) => `Colour ${place}`,
};

const NEXT_COLOR_NAME: Record<QvLang, (place: string | null) => string> = {
  vi: (place) => (place === null ? 'Màu của mục tiếp theo' : `Màu của mục tiếp theo: ${place}`),
  en: (place) => (place === null ? 'Colour of the next entry' : `Colour of the next entry: ${place}`),
};

/** "3 of 12" for the palette's third colour; null for a colour outside the palette. */
function placeInPalette(lang: QvLang, color: number): string | null {
  const index = AppColors.slicePalette.indexOf(color >>> 0);
  return index < 0 ? null : PLACE[lang](index + 1, AppColors.slicePalette.length);
}

/** The name of a palette circle: "Colour 3 of 12". */
export function paletteColorName(lang: QvLang, position: number): string {
  const total = AppColors.slicePalette.length;
  return COLOR_NAME[lang](PLACE[lang](position + 1, total));
}

/** The name of the next-colour button, with the colour's place: "Colour of the next entry: 3 of 12". */
export function nextColorName(lang: QvLang, color: number): string {
  return NEXT_COLOR_NAME[lang](placeInPalette(lang, color));
}
