import { fireAndForget } from '../models/fire-and-forget';
import { type GroupSplit, splitIntoGroups } from '../models/group-split';
import { trimText } from '../models/text';
import type { HomeCore } from './home-core';
import { currentWheel } from './home-state';
import { writeClipboard } from './winner-flow';

/** A split's first offer: two groups, or as many as there are people when fewer. */
export const FIRST_SPLIT: GroupSplit = { by: 'groups', count: 2 };

/**
 * Opens the groups sheet over the current wheel's enabled entries, dealt with the secure source each
 * time the sheet asks; nothing on the wheel changes. A wheel with nothing enabled gets a notice instead.
 */
export async function openGroupsSheet(core: HomeCore): Promise<void> {
  const wheel = currentWheel(core.state.peek());
  const members = wheel.activeItems.map((item) => trimText(item.text));
  if (members.length === 0) {
    core.toast(core.s.toastNothingToGroup);
    return;
  }
  const { random, links } = core.ports;
  const share = links?.shareText;
  const { title } = wheel;
  const answer = await core.dialog(() =>
    core.ports.ui.groupsSheet({
      strings: core.s,
      memberCount: members.length,
      split: FIRST_SPLIT,
      deal: (split) => splitIntoGroups(members, split, random),
      copyText: (text) => writeClipboard(core, text),
      // Cancelling the system sheet rejects, and so does a refusal; either way there is nothing to tell.
      shareText: share ? (text) => fireAndForget(() => share({ title, text })) : null,
    }),
  );
  if (answer?.action === 'copied' && core.alive) core.toast(core.s.toastGroupsCopied(answer.groups));
}
