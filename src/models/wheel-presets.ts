import type { QvLang } from './qv-lang';
import type { WheelSpinMode } from './wheel-models';

// The built-in wheels' content. These texts belong to the wheels themselves, not to the catalogue.

export interface BuiltInWheel {
  id: string;
  mode: WheelSpinMode;
  durationSec: number;
  /** Palette position of the first entry's colour. */
  colorOffset: number;
  title: string;
  entries: readonly string[];
}

interface WheelShape {
  id: string;
  mode: WheelSpinMode;
  durationSec: number;
  colorOffset: number;
}

/** A built-in wheel's texts, in one language. */
export interface WheelTexts {
  title: string;
  entries: readonly string[];
}

const SHAPES: readonly WheelShape[] = [
  { id: 'preset_lunch', mode: 'keep', durationSec: 5, colorOffset: 0 },
  { id: 'preset_raffle', mode: 'disableOnWin', durationSec: 6, colorOffset: 2 },
  { id: 'preset_team', mode: 'disableOnWin', durationSec: 4, colorOffset: 4 },
  { id: 'preset_lixi', mode: 'keep', durationSec: 5, colorOffset: 1 },
];

// In SHAPES order. The raffle prizes use an em dash with a blank on each side.
const VIETNAMESE: readonly WheelTexts[] = [
  {
    title: '🍜 Trưa nay ăn gì?',
    entries: [
      'Phở bò tái lăn',
      'Bún chả Hà Nội',
      'Cơm tấm sườn bì',
      'Bánh mì chảo',
      'Mì cay Hàn Quốc',
      'Bún đậu mắm tôm',
      'Lẩu Thái chua cay',
      'Gà rán giòn cay',
    ],
  },
  {
    title: '🎁 Bốc thăm trúng thưởng',
    entries: [
      'Giải Đặc Biệt \u2014 5 Triệu',
      'Giải Nhất \u2014 AirPods',
      'Giải Nhì \u2014 Phím Cơ RGB',
      'Giải Ba \u2014 Chuột Gaming',
      'Voucher 500.000đ',
      'Voucher 200.000đ',
      'Quà lưu niệm VIP',
      'Thêm 1 lượt may mắn',
    ],
  },
  {
    title: '👥 Gọi tên / Chia nhóm',
    entries: ['Minh Anh', 'Hoàng Nam', 'Thanh Thảo', 'Đức Phúc', 'Bảo Ngọc', 'Quốc Khánh'],
  },
  {
    title: '🧧 Vòng quay Lì Xì Đại Cát',
    entries: [
      'Lì xì 500.000đ',
      'Lì xì 200.000đ',
      'Lì xì 100.000đ',
      'Lì xì 88.000đ Phát Tài',
      'Lì xì 68.000đ Lộc Phát',
      'Lì xì 50.000đ',
      'Lì xì 20.000đ lấy hên',
      'Chúc mừng năm mới!',
    ],
  },
];

/**
 * The wheels' texts of each language: Vietnamese's here, English's come with the English catalogue
 * (see `qvCatalogues`), which is always here before anything is shown in English.
 */
const TEXTS: Partial<Record<QvLang, readonly WheelTexts[]>> = { vi: VIETNAMESE };

/** Puts a language's wheel texts, in SHAPES order, beside those here. */
export function addBuiltInTexts(lang: QvLang, texts: readonly WheelTexts[]): void {
  TEXTS[lang] = texts;
}

/** The four built-in wheels of a language, in their fixed order: lunch, raffle, name picker, lucky money. */
export function builtInWheels(lang: QvLang): BuiltInWheel[] {
  const texts = (lang === 'en' ? TEXTS.en : undefined) ?? VIETNAMESE;
  return SHAPES.map((shape, index) => ({
    ...shape,
    title: texts[index]?.title ?? '',
    entries: texts[index]?.entries ?? [],
  }));
}
