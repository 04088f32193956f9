// The entries of the benchmarks' wheels, alike for the app (stored by harness.mjs) and the peers.
const PALETTE = ['#2563EB', '#F43F5E', '#10B981', '#F59E0B', '#8B5CF6', '#06B6D4', '#EC4899', '#84CC16'];
const NAMES = [
  'Phở bò',
  'Bún chả Hà Nội',
  'Cơm tấm',
  'Bánh mì',
  'Gỏi cuốn',
  'Lẩu thái',
  'Mì Quảng',
  'Hủ tiếu',
];

/** @param {number} n */
export const entryTexts = (n) => Array.from({ length: n }, (_, i) => `${NAMES[i % NAMES.length]} ${i + 1}`);
/** @param {number} i */
export const entryColor = (i) => PALETTE[i % PALETTE.length] ?? '#2563EB';
