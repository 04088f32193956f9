import { useId } from 'preact/hooks';
import type { ShareSheetRequest, ShareSheetResult } from '../../home/home-ui-port';
import { Icon } from '../widgets/icon';
import { Modal, SHEET_DRAG_ATTRIBUTE, SheetHandle } from '../widgets/modal';
import { QrCode } from '../widgets/qr-code';
import { useQrModules } from './use-qr-modules';
import './form-dialog.css';
import './share-sheet.css';

export interface ShareSheetProps {
  request: ShareSheetRequest;
  onClose: (value: ShareSheetResult | null) => void;
}

/**
 * A wheel's link: its QR code (or a line saying the wheel is too large for one), the link itself,
 * Copy link, and the system share sheet where there is one. Dragging down, Escape or a tap above close it.
 */
export function ShareSheet({ request, onClose }: ShareSheetProps) {
  const s = request.strings;
  const titleId = useId();
  const modules = useQrModules(request.link);
  const { systemShare } = request;
  return (
    <Modal<ShareSheetResult>
      open
      variant="sheet"
      onClose={onClose}
      labelledBy={titleId}
      class="qv-share-sheet"
    >
      {(close) => (
        <div class="qv-form-dialog qv-share-sheet__body">
          <SheetHandle />
          <div class="qv-share-sheet__heading" {...{ [SHEET_DRAG_ATTRIBUTE]: '' }}>
            <h2 class="qv-form-dialog__title" id={titleId}>
              {request.heading ?? s.shareSheetTitle}
            </h2>
            <p class="qv-share-sheet__wheel" dir="auto">
              {request.title}
            </p>
          </div>
          {modules === 'loading' ? (
            <div class="qv-share-sheet__qr qv-share-sheet__qr--loading" />
          ) : modules ? (
            <div class="qv-share-sheet__qr">
              <QrCode modules={modules} label={s.shareQrLabel} />
            </div>
          ) : (
            <p class="qv-share-sheet__too-large" role="status">
              {s.shareQrTooLarge}
            </p>
          )}
          <input
            class="qv-field qv-share-sheet__link"
            type="url"
            readOnly
            value={request.link}
            aria-label={request.heading ?? s.shareSheetTitle}
            onFocus={(event) => event.currentTarget.select()}
          />
          <div class="qv-share-sheet__actions">
            <button
              type="button"
              class="qv-filled-button qv-share-sheet__action"
              // The usual next step; focus on the read-only link would select it and scroll it.
              autofocus
              onClick={() => {
                // Inside the click: browsers only let a page write the clipboard during a user gesture.
                request.copyLink();
                close('copied');
              }}
            >
              <Icon name="content_copy" size={18} />
              <span>{s.btnCopyLink}</span>
            </button>
            {systemShare && (
              <button
                type="button"
                class="qv-outlined-button qv-share-sheet__action"
                onClick={() => {
                  systemShare();
                  close('shared');
                }}
              >
                <Icon name="share" size={18} />
                <span>{s.btnSystemShare}</span>
              </button>
            )}
          </div>
        </div>
      )}
    </Modal>
  );
}
