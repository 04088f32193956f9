import { isolate } from './bidi-isolate';
import { plainInt } from './plain-int';
import type { QvStrings } from './qv-strings';

const vi: QvStrings = {
  lang: 'vi',

  navWheel: 'Vòng Quay',
  navEntries: 'Nội Dung',
  navSaved: 'Đã Lưu',
  navHistory: 'Lịch Sử',
  tooltipRoyalTheme: 'Giao diện Hoàng Kim VIP (Rewarded AdMob)',
  toastEnabledGold: '✨ Đã kích hoạt giao diện Hoàng Kim VIP!',
  toastUnlockedGoldAd: '✨ Đã mở khóa giao diện Hoàng Kim VIP từ AdMob!',
  toastSwitchedNeon: 'Đã chuyển về giao diện Cyber Neon',
  btnFullScreen: 'Toàn màn hình',

  modeKeepTitle: 'Quay lặp lại',
  modeRemoveTitle: 'Loại mục đã trúng',
  restoreAllShort: 'Khôi phục',
  bigSpinIdle: 'BẤM QUAY MAY MẮN NGAY',
  bigSpinRunning: 'ĐANG QUAY NGẪU NHIÊN...',
  goEditItemsLink: '+ Thêm / Sửa mục ›',

  wheelEmptyNoItems: 'Chưa có nội dung\nHãy thêm ở mục Nội dung',
  wheelEmptyAllRemoved: 'Đã quay hết các mục!\nNhấn Khôi phục để quay tiếp',
  hubSpinMain: 'QUAY',
  hubSpinSub: 'NGAY',

  toastNeedAtLeastOne: 'Hãy thêm ít nhất 1 lựa chọn vào vòng quay!',
  toastRestoredNewRound: 'Đã khôi phục toàn bộ nội dung để quay lượt mới!',

  winnerHeader: 'KẾT QUẢ QUORVI',
  winnerNoteKept: 'Chế độ Quay lặp lại: Mục này vẫn giữ nguyên trên vòng quay cho lượt sau.',
  winnerNoteAutoRemoved: 'Chế độ Loại mục đã trúng: Mục này đã tự động ẩn khỏi các lượt quay tiếp theo.',
  btnSpinAgain: 'Quay Tiếp Ngay',
  btnRemoveThis: 'Loại mục này',
  btnCopy: 'Sao chép',
  btnClose: 'Đóng',

  addHint: 'Nhập lựa chọn mới...',
  addBtn: '+ Thêm',
  chipBulkAdd: 'Nhập nhiều dòng',
  chipShuffle: 'Xáo trộn',
  chipRestoreAll: 'Khôi phục tất cả',
  chipClearAll: 'Xóa hết',
  badgeRemoved: 'ĐÃ LOẠI',
  entriesEmptyGuide: 'Chưa có nội dung nào.\nHãy nhập ở ô phía trên hoặc chọn "Nhập nhiều dòng"!',
  toastSorted: 'Đã sắp xếp danh sách theo A → Z!',
  toastShuffled: 'Đã xáo trộn ngẫu nhiên các lựa chọn!',

  editItemTitle: 'Chỉnh sửa lựa chọn',
  editItemLabel: 'Nội dung trên vòng quay',
  pickColorLabel: 'Chọn màu sắc ô:',

  bulkSheetTitle: '📋 Nhập Nhanh Nhiều Dòng',
  bulkSheetSub: 'Mỗi dòng tương ứng với 1 lựa chọn trên vòng quay:',
  bulkSheetHint: 'Giải Nhất\nGiải Nhì\nGiải Ba\n...',
  bulkReplaceCurrent: 'Thay thế toàn bộ danh sách hiện tại',
  bulkSubmitBtn: 'Thêm Vào Vòng Quay',
  bulkOpenFile: 'Mở tệp .txt hoặc .csv',
  bulkFileUnreadable: 'Không đọc được tệp này.',

  savedGuideNote: 'Mọi vòng quay của bạn được tự động lưu lại trên thiết bị cho những lần sử dụng sau:',
  btnSaveCopy: 'Lưu bản sao mới',
  btnCreateBlank: 'Tạo mới',
  btnBackupJson: 'Sao lưu JSON',
  btnPasteJson: 'Dán JSON',
  badgeActiveWheel: 'ĐANG DÙNG',
  btnLoadWheel: 'Mở',
  copySuffix: ' (Bản lưu)',
  toastSavedCopy: 'Đã lưu thành bản vòng quay mới!',
  toastCreatedBlank: 'Đã tạo vòng quay mới!',
  toastDeletedWheel: 'Đã xóa vòng quay khỏi danh sách lưu',
  toastJsonCopied: 'Đã sao chép JSON sao lưu vào bộ nhớ tạm!',
  toastClipboardEmpty: 'Bộ nhớ tạm đang trống!',
  toastInvalidJson: 'Dữ liệu trong bộ nhớ tạm không phải JSON vòng quay hợp lệ!',
  toastBackupTooLarge: 'Bản sao lưu này quá lớn để nhập trên thiết bị!',
  btnShare: 'Chia sẻ',
  shareSheetTitle: 'Chia sẻ vòng quay',
  btnCopyLink: 'Sao chép liên kết',
  btnSystemShare: 'Gửi qua ứng dụng khác',
  shareQrLabel: 'Mã QR của liên kết',
  shareQrTooLarge: 'Vòng quay này quá lớn để tạo mã QR. Hãy gửi liên kết.',
  toastLinkCopied: 'Đã sao chép liên kết!',
  sharedWheelTitle: 'Thêm vòng quay được chia sẻ?',
  btnAdd: 'Thêm',
  toastSharedLinkInvalid: 'Liên kết vòng quay bị hỏng hoặc quá lớn, không thể mở.',

  renameWheelTitle: 'Đổi tên vòng quay',
  renameWheelHint: 'Nhập tên vòng quay...',
  btnCancel: 'Hủy',
  btnSave: 'Lưu',
  toastRenamed: 'Đã cập nhật tên vòng quay!',

  historyEmptyGuide: 'Chưa có lượt quay nào.\nHãy bấm QUAY ở tab đầu tiên để bắt đầu!',
  btnClearHistory: 'Xóa lịch sử',

  toastSaveFailed:
    'Chưa lưu được trên thiết bị: bộ nhớ đã đầy hoặc bị chặn. Các thay đổi gần đây sẽ mất khi đóng ứng dụng.',
  toastSavedAgain: 'Đã lưu lại được trên thiết bị!',
  toastStoredWheelsKeptAside:
    'Không đọc được các vòng quay đã lưu. Dữ liệu cũ đã được cất riêng; đang hiển thị vòng quay mặc định.',

  updateReadyNotice: 'Đã có phiên bản Quorvi mới.',
  btnReload: 'Tải lại',

  admobFallbackText: 'DOVRA Tools Studio — Hệ sinh thái Tiện ích & Giải trí Đa nền tảng',

  tooltipSound: (soundOn) => (soundOn ? 'Tắt âm & rung' : 'Bật âm & rung'),
  toastModeChanged: (modeTitle) => `Chế độ: ${modeTitle}`,
  activeCountStatus: (active, total) => `Đang bật: ${plainInt(active)} / ${plainInt(total)} mục`,
  removedBannerText: (removed, total) => `Đã loại ${plainInt(removed)}/${plainInt(total)} mục đã trúng.`,
  toastRestoredCount: (count) => `Đã khôi phục ${plainInt(count)} mục trở lại vòng quay!`,
  toastRemovedManual: (text) => `Đã loại "${isolate(text)}" khỏi lượt quay sau!`,
  toastCopied: (text) => `Đã sao chép: ${isolate(text)}`,
  spinDurationLabel: (seconds) => `Thời gian quay: ${plainInt(seconds)}s`,
  toastBulkAdded: (count) => `Đã thêm ${plainInt(count)} lựa chọn mới!`,
  savedCardSub: (removeMode, active, total) =>
    `${removeMode ? '✂️ Loại mục trúng' : '🔄 Quay lặp lại'} • ${plainInt(active)}/${plainInt(total)} mục đang bật`,
  toastOpenedWheel: (title) => `Đã mở "${isolate(title)}"`,
  newWheelName: (ordinal) => `Vòng quay mới #${plainInt(ordinal)}`,
  defaultOptionName: (ordinal) => `Lựa chọn ${plainInt(ordinal)}`,
  toastImportedCount: (count) => `Đã nhập thành công ${plainInt(count)} vòng quay!`,
  historyTotal: (count) => `Tổng cộng: ${plainInt(count)} lượt quay gần nhất`,
  historyModeLabel: (removeMode) => (removeMode ? 'Loại mục trúng' : 'Quay lặp lại'),
  toastTooManyEntries: (limit) => `Mỗi vòng quay chỉ chứa tối đa ${plainInt(limit)} mục!`,
  bulkSkipHeader: (firstRow) => `Bỏ qua dòng đầu (tiêu đề): "${isolate(firstRow)}"`,
  tooltipShareWheel: (title) => `Chia sẻ "${isolate(title)}"`,
  sharedWheelSummary: (title, count) => `"${isolate(title)}" — ${plainInt(count)} mục`,
  toastSharedWheelAdded: (title) => `Đã thêm "${isolate(title)}"!`,
  wheelImageLabel: (title, count) => `Vòng quay "${isolate(title)}", ${plainInt(count)} mục`,
};

/** Vietnamese, the default language. Frozen: shared by every screen. */
export const qvStringsVi: QvStrings = Object.freeze(vi);
