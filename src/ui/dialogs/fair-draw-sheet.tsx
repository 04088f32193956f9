import { useId, useState } from 'preact/hooks';
import type { FairDrawAnnouncement, FairDrawSheetRequest, FairDrawSheetValue } from '../../home/home-ui-port';
import { Icon } from '../widgets/icon';
import { Modal, SHEET_DRAG_ATTRIBUTE, SheetHandle } from '../widgets/modal';
import { QrCode } from '../widgets/qr-code';
import { useQrModules } from './use-qr-modules';
import './form-dialog.css';
import './share-sheet.css';
import './fair-draw-sheet.css';

export interface FairDrawSheetProps {
  request: FairDrawSheetRequest;
  onClose: (value: FairDrawSheetValue | null) => void;
}

/**
 * A fair draw: Announce makes the seed and shows its commitment as a code, a QR code and a link for
 * the host to show before the spin; then an optional audience word, and Spin.
 */
export function FairDrawSheet({ request, onClose }: FairDrawSheetProps) {
  const s = request.strings;
  const titleId = useId();
  const [announced, setAnnounced] = useState<FairDrawAnnouncement | null>(request.announced);
  const [busy, setBusy] = useState(false);
  const [word, setWord] = useState('');
  return (
    <Modal<FairDrawSheetValue>
      open
      variant="sheet"
      onClose={onClose}
      labelledBy={titleId}
      class="qv-fair-draw"
    >
      {(close) => (
        <div class="qv-form-dialog qv-share-sheet__body">
          <SheetHandle />
          <h2 class="qv-form-dialog__title" id={titleId} {...{ [SHEET_DRAG_ATTRIBUTE]: '' }}>
            {s.btnFairDraw}
          </h2>
          {announced === null ? (
            <>
              <p class="qv-fair-draw__intro">{s.fairDrawIntro}</p>
              <button
                type="button"
                class="qv-filled-button qv-share-sheet__action qv-fair-draw__announce"
                disabled={busy}
                autofocus
                onClick={() => {
                  setBusy(true);
                  void request.announce().then((made) => {
                    setBusy(false);
                    if (made) setAnnounced(made);
                  });
                }}
              >
                <Icon name="campaign" size={18} />
                <span>{s.btnAnnounce}</span>
              </button>
            </>
          ) : (
            <form
              class="qv-fair-draw__form"
              onSubmit={(event) => {
                event.preventDefault();
                close({ kind: 'spin', audienceWord: word });
              }}
            >
              <p class="qv-fair-draw__label">{s.fairDrawCodeLabel}</p>
              <p class="qv-fair-draw__code" aria-live="polite">
                {announced.code}
              </p>
              <AnnouncementQr link={announced.link} label={s.shareQrLabel} tooLarge={s.shareQrTooLarge} />
              <div class="qv-fair-draw__link-row">
                <input
                  class="qv-field qv-share-sheet__link"
                  type="url"
                  readOnly
                  value={announced.link}
                  aria-label={s.btnFairDraw}
                  onFocus={(event) => event.currentTarget.select()}
                />
                <button
                  type="button"
                  class="qv-outlined-button"
                  aria-label={s.btnCopyLink}
                  title={s.btnCopyLink}
                  onClick={() => request.copyLink(announced.link)}
                >
                  <Icon name="content_copy" size={18} />
                </button>
              </div>
              <label class="qv-form-dialog__label">
                {s.audienceWordLabel}
                <input
                  class="qv-field"
                  type="text"
                  value={word}
                  placeholder={s.audienceWordHint}
                  maxLength={200}
                  onInput={(event) => setWord(event.currentTarget.value)}
                />
              </label>
              <div class="qv-share-sheet__actions">
                <button
                  type="button"
                  class="qv-outlined-button qv-share-sheet__action"
                  onClick={() => close({ kind: 'cancel' })}
                >
                  {s.btnCancelFairDraw}
                </button>
                <button type="submit" class="qv-filled-button qv-share-sheet__action">
                  <Icon name="casino" size={18} />
                  <span>{s.btnSpinFairDraw}</span>
                </button>
              </div>
            </form>
          )}
        </div>
      )}
    </Modal>
  );
}

function AnnouncementQr({ link, label, tooLarge }: { link: string; label: string; tooLarge: string }) {
  const modules = useQrModules(link);
  if (modules === 'loading') return <div class="qv-share-sheet__qr qv-share-sheet__qr--loading" />;
  if (modules === null) return <p class="qv-share-sheet__too-large">{tooLarge}</p>;
  return (
    <div class="qv-share-sheet__qr">
      <QrCode modules={modules} label={label} />
    </div>
  );
}
