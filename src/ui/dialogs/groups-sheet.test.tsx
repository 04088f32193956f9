// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { describe, expect, it, vi } from 'vitest';
import type { GroupsSheetRequest } from '../../home/home-ui-port';
import { qvStrings } from '../../l10n/qv-strings';
import type { GroupSplit } from '../../models/group-split';
import { useRenderHost } from '../../testing/render-host';
import { GroupsSheet, groupsAsText } from './groups-sheet';

const en = qvStrings('en');
const viStrings = qvStrings('vi');
const renderHost = useRenderHost();

describe('groups as text', () => {
  it('is one block a group, its name first, a member a line', () => {
    expect(groupsAsText([['An', 'Bình'], ['Chi']], viStrings)).toBe('Nhóm 1\nAn\nBình\n\nNhóm 2\nChi');
    expect(groupsAsText([['A']], en)).toBe('Group 1\nA');
  });
});

describe('GroupsSheet', () => {
  async function open(share: boolean) {
    const deals: GroupSplit[] = [];
    let round = 0;
    const copies: string[] = [];
    const shares: string[] = [];
    const request: GroupsSheetRequest = {
      strings: en,
      memberCount: 4,
      split: { by: 'groups', count: 2 },
      deal: (split) => {
        deals.push(split);
        round += 1;
        return split.by === 'groups' && split.count === 2
          ? [
              [`A${round}`, 'B'],
              ['C', 'D'],
            ]
          : [['A'], ['B'], ['C'], ['D']];
      },
      copyText: (text) => copies.push(text),
      shareText: share ? (text) => shares.push(text) : null,
    };
    const onClose = vi.fn();
    const host = await renderHost(<GroupsSheet request={request} onClose={onClose} />);
    const button = (label: string) => {
      const found = [...host.querySelectorAll('button')].find((b) => b.textContent === label);
      if (!found) throw new Error(`no button ${label}`);
      return found;
    };
    const shown = () =>
      [...host.querySelectorAll('.qv-groups-sheet__group')].map((group) => [
        group.querySelector('.qv-groups-sheet__group-name span')?.textContent,
        ...[...group.querySelectorAll('.qv-groups-sheet__member')].map((member) => member.textContent),
      ]);
    return { host, deals, copies, shares, onClose, button, shown };
  }

  it('shows the deal by name, deals again on Shuffle again and on a change of split, and copies what it shows', async () => {
    const { host, deals, copies, onClose, button, shown } = await open(false);
    expect(shown()).toEqual([
      ['Group 1', 'A1', 'B'],
      ['Group 2', 'C', 'D'],
    ]);
    expect(host.querySelector('h2')?.textContent).toBe(en.chipSplitGroups);
    expect(() => button(en.btnShare)).toThrow();

    await act(() => button(en.btnShuffleAgain).click());
    expect(shown()[0]).toEqual(['Group 1', 'A2', 'B']);

    await act(() => button(en.groupsBySize).click());
    expect(button(en.groupsBySize).getAttribute('aria-pressed')).toBe('true');
    expect(deals.at(-1)).toEqual({ by: 'size', size: 2 });
    const field = host.querySelector('input[type="number"]') as HTMLInputElement;
    expect(field.getAttribute('aria-label')).toBe(en.groupsBySize);
    await act(() => {
      field.value = '1';
      field.dispatchEvent(new Event('change', { bubbles: true }));
    });
    expect(deals.at(-1)).toEqual({ by: 'size', size: 1 });
    expect(shown()).toHaveLength(4);

    await act(() => button(en.btnCopy).click());
    expect(copies).toEqual(['Group 1\nA\n\nGroup 2\nB\n\nGroup 3\nC\n\nGroup 4\nD']);
    expect(onClose).toHaveBeenCalledWith({ action: 'copied', groups: 4 });
  });

  it('offers Share where the system has a share sheet, with the same text', async () => {
    const { shares, onClose, button } = await open(true);
    await act(() => button(en.btnShare).click());
    expect(shares).toEqual(['Group 1\nA1\nB\n\nGroup 2\nC\nD']);
    expect(onClose).toHaveBeenCalledWith({ action: 'shared', groups: 2 });
  });
});
