import { describe, expect, it } from 'vitest';
import type { QvLang } from '../models/qv-lang';
import { plainInt } from './plain-int';
import { QV_LANGS, QvCatalogues, type QvStrings, qvStrings } from './qv-strings';

const vi = qvStrings('vi');
const en = qvStrings('en');

// Symbols spelled as code points so that a look-alike character in the catalogue cannot pass.
const SCISSORS = '\u2702\uFE0F';
const EM_DASH = '\u2014';
const ARROW = '\u2192';
const GUILLEMET = '\u203A';

describe('plain texts', () => {
  const cases: [QvLang, keyof QvStrings, string][] = [
    ['vi', 'navWheel', 'Vòng Quay'],
    ['en', 'tooltipRoyalTheme', 'Royal Gold VIP Theme (Rewarded AdMob)'],
    ['vi', 'toastEnabledGold', '\u2728 Đã kích hoạt giao diện Hoàng Kim VIP!'],
    ['en', 'toastUnlockedGoldAd', '\u2728 Unlocked Royal Gold VIP theme via AdMob!'],
    ['vi', 'goEditItemsLink', `+ Thêm / Sửa mục ${GUILLEMET}`],
    ['en', 'goEditItemsLink', `+ Add / Edit ${GUILLEMET}`],
    ['vi', 'bigSpinRunning', 'ĐANG QUAY NGẪU NHIÊN...'],
    ['vi', 'wheelEmptyNoItems', 'Chưa có nội dung\nHãy thêm ở mục Nội dung'],
    ['en', 'wheelEmptyNoItems', 'No entries yet\nAdd items in Entries tab'],
    ['en', 'wheelEmptyAllRemoved', 'All entries drawn!\nTap Restore All to continue'],
    [
      'vi',
      'winnerNoteAutoRemoved',
      'Chế độ Loại mục đã trúng: Mục này đã tự động ẩn khỏi các lượt quay tiếp theo.',
    ],
    ['vi', 'entriesEmptyGuide', 'Chưa có nội dung nào.\nHãy nhập ở ô phía trên hoặc chọn "Nhập nhiều dòng"!'],
    ['en', 'entriesEmptyGuide', 'No entries yet.\nType one above or tap "Bulk Add"!'],
    ['vi', 'toastSorted', `Đã sắp xếp danh sách theo A ${ARROW} Z!`],
    ['en', 'toastSorted', `Sorted entries A ${ARROW} Z!`],
    ['en', 'bulkSheetTitle', '\u{1F4CB} Bulk Add Entries'],
    ['vi', 'bulkSheetHint', 'Giải Nhất\nGiải Nhì\nGiải Ba\n...'],
    ['en', 'bulkSheetHint', 'Grand Prize\nFirst Prize\nSecond Prize\n...'],
    ['vi', 'copySuffix', ' (Bản lưu)'],
    ['en', 'copySuffix', ' (Copy)'],
    ['vi', 'btnCancel', 'Hủy'],
    ['vi', 'historyEmptyGuide', 'Chưa có lượt quay nào.\nHãy bấm QUAY ở tab đầu tiên để bắt đầu!'],
    ['vi', 'admobFallbackText', `DOVRA Tools Studio ${EM_DASH} Hệ sinh thái Tiện ích & Giải trí Đa nền tảng`],
    ['en', 'admobFallbackText', `DOVRA Tools Studio ${EM_DASH} Cross-Platform Utilities & Apps`],
    // The two Remove Winner labels differ in Vietnamese only.
    ['vi', 'modeRemoveTitle', 'Loại mục đã trúng'],
    ['en', 'modeRemoveTitle', 'Remove Winner'],
  ];

  it.each(cases)('%s %s', (lang, key, expected) => {
    expect(qvStrings(lang)[key]).toBe(expected);
  });

  it('a copy suffix is appended straight to a title', () => {
    expect(`Lunch${en.copySuffix}`).toBe('Lunch (Copy)');
  });
});

describe('texts with values', () => {
  const cases: [string, (s: QvStrings) => string, string, string][] = [
    ['tooltipSound on', (s) => s.tooltipSound(true), 'Tắt âm & rung', 'Mute sound & haptics'],
    ['tooltipSound off', (s) => s.tooltipSound(false), 'Bật âm & rung', 'Enable sound & haptics'],
    [
      'toastModeChanged',
      (s) => s.toastModeChanged(s.modeRemoveTitle),
      'Chế độ: Loại mục đã trúng',
      'Mode: Remove Winner',
    ],
    ['activeCountStatus', (s) => s.activeCountStatus(3, 7), 'Đang bật: 3 / 7 mục', 'Active: 3 / 7 items'],
    [
      'activeCountStatus empty',
      (s) => s.activeCountStatus(0, 0),
      'Đang bật: 0 / 0 mục',
      'Active: 0 / 0 items',
    ],
    // English starts with the number itself, no leading word.
    [
      'removedBannerText',
      (s) => s.removedBannerText(2, 5),
      'Đã loại 2/5 mục đã trúng.',
      '2/5 won item(s) hidden.',
    ],
    [
      'toastRestoredCount',
      (s) => s.toastRestoredCount(4),
      'Đã khôi phục 4 mục trở lại vòng quay!',
      'Restored 4 entry(s) back to the wheel!',
    ],
    [
      'toastRemovedManual keeps quotes and spaces of the text',
      (s) => s.toastRemovedManual(' say "hi" '),
      'Đã loại "\u2068 say "hi" \u2069" khỏi lượt quay sau!',
      'Removed "\u2068 say "hi" \u2069" from upcoming spins!',
    ],
    [
      'toastCopied',
      (s) => s.toastCopied('Phở\nBún'),
      'Đã sao chép: \u2068Phở\nBún\u2069',
      'Copied: \u2068Phở\nBún\u2069',
    ],
    ['spinDurationLabel', (s) => s.spinDurationLabel(15), 'Thời gian quay: 15s', 'Spin duration: 15s'],
    ['toastBulkAdded', (s) => s.toastBulkAdded(1), 'Đã thêm 1 lựa chọn mới!', 'Added 1 new entries!'],
    [
      'savedCardSub remove mode',
      (s) => s.savedCardSub(true, 2, 10),
      `${SCISSORS} Loại mục trúng \u2022 2/10 mục đang bật`,
      `${SCISSORS} Remove Winner \u2022 2/10 active`,
    ],
    [
      'savedCardSub keep mode',
      (s) => s.savedCardSub(false, 0, 0),
      '\u{1F504} Quay lặp lại \u2022 0/0 mục đang bật',
      '\u{1F504} Keep Winner \u2022 0/0 active',
    ],
    // User texts stand isolated between FSI and PDI, so their direction marks cannot turn the notice.
    [
      'toastOpenedWheel',
      (s) => s.toastOpenedWheel('\u202eĂn trưa'),
      'Đã mở "\u2068\u202eĂn trưa\u2069"',
      'Loaded "\u2068\u202eĂn trưa\u2069"',
    ],
    [
      'tooltipShareWheel',
      (s) => s.tooltipShareWheel('\u202eĂn trưa'),
      'Chia sẻ "\u2068\u202eĂn trưa\u2069"',
      'Share "\u2068\u202eĂn trưa\u2069"',
    ],
    ['newWheelName twelfth', (s) => s.newWheelName(12), 'Vòng quay mới #12', 'New Wheel #12'],
    ['defaultOptionName', (s) => s.defaultOptionName(3), 'Lựa chọn 3', 'Option 3'],
    [
      'toastImportedCount',
      (s) => s.toastImportedCount(1000),
      'Đã nhập thành công 1000 vòng quay!',
      'Successfully imported 1000 wheel(s)!',
    ],
    [
      'historyTotal',
      (s) => s.historyTotal(100),
      'Tổng cộng: 100 lượt quay gần nhất',
      'Total: 100 recent spin(s)',
    ],
    ['historyModeLabel remove', (s) => s.historyModeLabel(true), 'Loại mục trúng', 'Remove Winner'],
    ['historyModeLabel keep', (s) => s.historyModeLabel(false), 'Quay lặp lại', 'Keep Winner'],
    [
      'wheelImageLabel',
      (s) => s.wheelImageLabel('Ăn trưa', 6),
      'Vòng quay "\u2068Ăn trưa\u2069", 6 mục',
      'Wheel "\u2068Ăn trưa\u2069", 6 entries',
    ],
    [
      'wheelImageLabel one',
      (s) => s.wheelImageLabel('X', 1),
      'Vòng quay "\u2068X\u2069", 1 mục',
      'Wheel "\u2068X\u2069", 1 entry',
    ],
  ];

  it.each(cases)('%s', (_name, call, viText, enText) => {
    expect(call(vi)).toBe(viText);
    expect(call(en)).toBe(enText);
  });

  it('works when a method is passed around unbound', () => {
    const { toastCopied } = en;
    expect(['a', 'b'].map(toastCopied)).toEqual(['Copied: \u2068a\u2069', 'Copied: \u2068b\u2069']);
  });
});

describe('catalogue as a whole', () => {
  const plainTexts = (s: QvStrings): [string, string][] =>
    Object.entries(s).filter((e): e is [string, string] => typeof e[1] === 'string');

  it('both languages have the same keys, each of the same kind', () => {
    const shape = (s: QvStrings) =>
      Object.fromEntries(Object.entries(s).map(([key, value]) => [key, typeof value]));
    expect(shape(vi)).toEqual(shape(en));
  });

  it.each([vi, en])('every $lang text is non-empty NFC without stray whitespace', (s) => {
    for (const [key, text] of plainTexts(s)) {
      expect(text, key).not.toBe('');
      expect(text.normalize('NFC'), key).toBe(text);
      // Only copySuffix starts with a space on purpose; no text ends with one.
      if (key !== 'copySuffix') expect(text.trimStart(), key).toBe(text);
      expect(text.trimEnd(), key).toBe(text);
    }
    const withValues = [
      s.tooltipSound(true),
      s.tooltipSound(false),
      s.activeCountStatus(1, 2),
      s.removedBannerText(1, 2),
      s.toastRestoredCount(1),
      s.spinDurationLabel(5),
      s.toastBulkAdded(1),
      s.savedCardSub(true, 1, 2),
      s.savedCardSub(false, 1, 2),
      s.newWheelName(1),
      s.defaultOptionName(1),
      s.toastImportedCount(1),
      s.historyTotal(1),
      s.historyModeLabel(true),
      s.historyModeLabel(false),
      s.toastModeChanged(s.modeKeepTitle),
      s.toastRemovedManual('x'),
      s.toastCopied('x'),
      s.toastOpenedWheel('x'),
    ];
    for (const text of withValues) expect(text.normalize('NFC')).toBe(text);
  });

  it('every English text differs from its Vietnamese one', () => {
    // Catches a key left in the wrong language; only brand or shared words could coincide.
    const same = plainTexts(vi).filter(
      ([key, text]) => key !== 'lang' && en[key as keyof QvStrings] === text,
    );
    expect(same).toEqual([]);
  });

  it('hands out one shared, frozen catalogue per language', () => {
    expect(qvStrings('vi')).toBe(vi);
    expect(qvStrings('en')).toBe(en);
    expect([vi.lang, en.lang]).toEqual(['vi', 'en']);
    expect(Object.isFrozen(vi) && Object.isFrozen(en)).toBe(true);
  });

  it('answers English for a language value that is not Vietnamese', () => {
    expect(qvStrings('fr' as QvLang)).toBe(en);
  });

  it('names a language not fetched yet in its own words, as the language sheet lists it', () => {
    const catalogues = new QvCatalogues({ vi: async () => vi, en: async () => en }, vi);
    const standIn = catalogues.get('en');
    expect(catalogues.has('en')).toBe(false);
    expect([standIn.languageName, standIn.languageSubtitle]).toEqual([en.languageName, en.languageSubtitle]);
    expect(standIn.navWheel).toBe(vi.navWheel);
    expect(catalogues.get('en')).toBe(standIn);
    expect(Object.isFrozen(standIn)).toBe(true);
  });
});

describe('plainInt', () => {
  it.each([
    [0, '0'],
    [-0, '0'],
    [7, '7'],
    [1234567, '1234567'],
    [-3, '-3'],
    [2.4, '2'],
    [2.5, '3'],
    [4.999999999, '5'],
    [1e21, '1000000000000000000000'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
  ])('%s -> %s', (n, expected) => {
    expect(plainInt(n)).toBe(expected);
  });
});

describe('every language', () => {
  // A sample argument of each type a text takes, so that every text with values is asked once.
  const sample = (fn: (...args: never[]) => unknown) =>
    (fn as (...args: unknown[]) => unknown)(
      ...Array.from({ length: fn.length }, (_, i) => (i === 0 ? 3 : 12)),
    );
  const keysOf = (s: QvStrings) => Object.keys(s).sort();

  it.each(QV_LANGS)('%s has every key the others have, each a text that is not empty', (lang) => {
    const s = qvStrings(lang);
    expect(s.lang).toBe(lang);
    for (const other of QV_LANGS) expect(keysOf(s)).toEqual(keysOf(qvStrings(other)));
    for (const [key, value] of Object.entries(s)) {
      const text = typeof value === 'function' ? sample(value) : value;
      expect(typeof text, key).toBe('string');
      expect((text as string).trim().length, key).toBeGreaterThan(0);
    }
  });
});
