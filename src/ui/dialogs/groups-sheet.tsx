import { useId, useState } from 'preact/hooks';
import type { GroupsSheetRequest, GroupsSheetResult } from '../../home/home-ui-port';
import type { QvStrings } from '../../l10n/qv-strings';
import { type GroupSplit, MAX_GROUP_COUNT, MAX_GROUP_SIZE } from '../../models/group-split';
import { Icon } from '../widgets/icon';
import { Modal, SHEET_DRAG_ATTRIBUTE, SheetHandle } from '../widgets/modal';
import './form-dialog.css';
import './groups-sheet.css';

export interface GroupsSheetProps {
  request: GroupsSheetRequest;
  onClose: (value: GroupsSheetResult | null) => void;
}

/** The groups as plain text: one block a group, its name on the first line, a member a line. */
export function groupsAsText(groups: readonly (readonly string[])[], s: QvStrings): string {
  return groups.map((members, i) => [s.groupName(i + 1), ...members].join('\n')).join('\n\n');
}

/** The number typed in the field, held within what the split allows; the last good one otherwise. */
function splitValue(text: string, by: GroupSplit['by'], fallback: number): number {
  const value = Math.round(Number(text));
  if (text.trim() === '' || !Number.isFinite(value)) return fallback;
  return Math.min(by === 'groups' ? MAX_GROUP_COUNT : MAX_GROUP_SIZE, Math.max(1, value));
}

function splitOf(by: GroupSplit['by'], value: number): GroupSplit {
  return by === 'groups' ? { by, count: value } : { by, size: value };
}

/**
 * The enabled entries dealt into groups, by number of groups or by people per group: each group under
 * its name, Shuffle again for a new deal, Copy as plain text and the system's Share where there is one.
 */
export function GroupsSheet({ request, onClose }: GroupsSheetProps) {
  const s = request.strings;
  const titleId = useId();
  const [by, setBy] = useState<GroupSplit['by']>(request.split.by);
  const [value, setValue] = useState(
    request.split.by === 'groups' ? request.split.count : request.split.size,
  );
  const [groups, setGroups] = useState(() => request.deal(request.split));
  const redeal = (nextBy: GroupSplit['by'], nextValue: number) => {
    setBy(nextBy);
    setValue(nextValue);
    setGroups(request.deal(splitOf(nextBy, nextValue)));
  };
  const { shareText } = request;
  return (
    <Modal<GroupsSheetResult>
      open
      variant="sheet"
      onClose={onClose}
      labelledBy={titleId}
      class="qv-groups-sheet"
    >
      {(close) => (
        <div class="qv-form-dialog qv-groups-sheet__body">
          <SheetHandle />
          <h2
            class="qv-form-dialog__title qv-groups-sheet__title"
            id={titleId}
            {...{ [SHEET_DRAG_ATTRIBUTE]: '' }}
          >
            {s.chipSplitGroups}
          </h2>
          <div class="qv-groups-sheet__split">
            {/* Two pressed-or-not buttons rather than radios: each is a Tab stop of its own. */}
            <fieldset class="qv-groups-sheet__by" aria-labelledby={titleId}>
              {(['groups', 'size'] as const).map((option) => (
                <button
                  key={option}
                  type="button"
                  class="qv-groups-sheet__by-option"
                  aria-pressed={by === option ? 'true' : 'false'}
                  onClick={() => {
                    if (by !== option) redeal(option, value);
                  }}
                >
                  {option === 'groups' ? s.groupsByCount : s.groupsBySize}
                </button>
              ))}
            </fieldset>
            <input
              class="qv-field qv-groups-sheet__field"
              type="number"
              inputMode="numeric"
              min={1}
              max={by === 'groups' ? MAX_GROUP_COUNT : MAX_GROUP_SIZE}
              step={1}
              value={String(value)}
              aria-label={by === 'groups' ? s.groupsByCount : s.groupsBySize}
              onChange={(event) => {
                const next = splitValue(event.currentTarget.value, by, value);
                event.currentTarget.value = String(next);
                if (next !== value) redeal(by, next);
              }}
            />
          </div>
          <ol class="qv-groups-sheet__groups">
            {groups.map((members, i) => (
              <li key={i} class="qv-groups-sheet__group">
                <h3 class="qv-groups-sheet__group-name">
                  <span>{s.groupName(i + 1)}</span>
                  <span class="qv-groups-sheet__group-count">{members.length}</span>
                </h3>
                <ul class="qv-groups-sheet__members">
                  {members.map((member, j) => (
                    <li key={j} class="qv-groups-sheet__member" dir="auto">
                      {member}
                    </li>
                  ))}
                </ul>
              </li>
            ))}
          </ol>
          <div class="qv-groups-sheet__actions">
            <button
              type="button"
              class="qv-outlined-button qv-groups-sheet__action"
              onClick={() => redeal(by, value)}
            >
              <Icon name="shuffle" size={18} />
              <span>{s.btnShuffleAgain}</span>
            </button>
            <button
              type="button"
              class="qv-filled-button qv-groups-sheet__action"
              autofocus
              onClick={() => {
                // Inside the click: browsers only let a page write the clipboard during a user gesture.
                request.copyText(groupsAsText(groups, s));
                close({ action: 'copied', groups: groups.length });
              }}
            >
              <Icon name="content_copy" size={18} />
              <span>{s.btnCopy}</span>
            </button>
            {shareText && (
              <button
                type="button"
                class="qv-outlined-button qv-groups-sheet__action"
                onClick={() => {
                  shareText(groupsAsText(groups, s));
                  close({ action: 'shared', groups: groups.length });
                }}
              >
                <Icon name="share" size={18} />
                <span>{s.btnShare}</span>
              </button>
            )}
          </div>
        </div>
      )}
    </Modal>
  );
}
