import { qvStrings } from '../../l10n/qv-strings';
import { AppColors } from '../../models/app-colors';
import type { QvLang } from '../../models/qv-lang';

// Colours as screen readers hear them: by their place in the slice palette, never by their code
// ("#2563EB" means nothing read out).

/** The name of a palette circle: "Colour 3 of 12". */
export function paletteColorName(lang: QvLang, position: number): string {
  return qvStrings(lang).paletteColorName(position + 1, AppColors.slicePalette.length);
}

/** The name of the next-colour button, with the colour's place: "Colour of the next entry: 3 of 12". */
export function nextColorName(lang: QvLang, color: number): string {
  const index = AppColors.slicePalette.indexOf(color >>> 0);
  return qvStrings(lang).nextColorName(index < 0 ? null : index + 1, AppColors.slicePalette.length);
}
