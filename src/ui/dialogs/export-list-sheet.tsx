import { useId } from 'preact/hooks';
import type { ExportListSheetRequest } from '../../home/home-ui-port';
import type { ListFormat } from '../../services/list-export';
import { Icon } from '../widgets/icon';
import { Modal, SHEET_DRAG_ATTRIBUTE, SheetHandle } from '../widgets/modal';
import './export-list-sheet.css';

export interface ExportListSheetProps {
  request: ExportListSheetRequest;
  onClose: (format: ListFormat | null) => void;
}

/** The two forms a wheel's list is written in; a choice closes the sheet with it. */
export function ExportListSheet({ request, onClose }: ExportListSheetProps) {
  const s = request.strings;
  const headingId = useId();
  const subId = useId();
  const options: readonly { format: ListFormat; label: string }[] = [
    { format: 'txt', label: s.exportAsText },
    { format: 'csv', label: s.exportAsTable },
  ];
  return (
    <Modal<ListFormat>
      open
      onClose={onClose}
      variant="sheet"
      class="qv-lang-sheet qv-export-sheet"
      labelledBy={headingId}
      describedBy={subId}
    >
      {(close) => (
        <>
          <SheetHandle />
          <h2 class="qv-lang-sheet__heading" id={headingId} {...{ [SHEET_DRAG_ATTRIBUTE]: '' }}>
            <Icon name="download" size={22} />
            <span>{s.btnExportList}</span>
          </h2>
          <p class="qv-export-sheet__sub" id={subId}>
            {s.exportListSub}
          </p>
          <div class="qv-lang-sheet__options">
            {options.map((option) => (
              <button
                key={option.format}
                type="button"
                class="qv-lang-option qv-export-sheet__option"
                data-format={option.format}
                onClick={() => close(option.format)}
              >
                <span class="qv-lang-option__text">
                  <span class="qv-lang-option__title">{option.label}</span>
                </span>
              </button>
            ))}
          </div>
        </>
      )}
    </Modal>
  );
}
