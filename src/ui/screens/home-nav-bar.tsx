import type { HomeActions } from '../../home/home-actions';
import { currentWheel, type HomeState, stringsOf } from '../../home/home-state';
import { HOME_TABS, type HomeTab } from '../../home/home-tab';
import type { QvStrings } from '../../l10n/qv-strings';
import { Icon, type IconName } from '../widgets/icon';

const ICONS: Record<HomeTab, IconName> = {
  wheel: 'casino',
  entries: 'list',
  saved: 'bookmarks',
  history: 'trophy',
};

export function tabLabel(tab: HomeTab, s: QvStrings): string {
  switch (tab) {
    case 'wheel':
      return s.navWheel;
    case 'entries':
      return s.navEntries;
    case 'saved':
      return s.navSaved;
    case 'history':
      return s.navHistory;
  }
}

/**
 * The count on a destination's icon, or null for none. Entries and Saved always show theirs, 0 too;
 * History only when there is a result and the tab is not the one in view.
 */
export function tabBadge(
  tab: HomeTab,
  counts: { entries: number; wheels: number; results: number },
  selected: boolean,
): number | null {
  switch (tab) {
    case 'wheel':
      return null;
    case 'entries':
      return counts.entries;
    case 'saved':
      return counts.wheels;
    case 'history':
      return counts.results === 0 || selected ? null : counts.results;
  }
}

export function tabElementId(tab: HomeTab, suffix: 'nav' | 'panel'): string {
  return `qv-${tab}-${suffix}`;
}

/** The bottom navigation: every destination always enabled, also during a spin. */
export function HomeNavBar({
  state,
  actions,
}: {
  state: HomeState;
  actions: Pick<HomeActions, 'selectTab'>;
}) {
  const s = stringsOf(state);
  const selectedTab = state.tab;
  const counts = {
    entries: currentWheel(state).items.length,
    wheels: state.presets.length,
    results: state.history.length,
  };
  return (
    <nav class="qv-nav">
      {HOME_TABS.map((tab) => {
        const selected = tab === selectedTab;
        const badge = tabBadge(tab, counts, selected);
        return (
          <button
            key={tab}
            type="button"
            id={tabElementId(tab, 'nav')}
            class="qv-nav__item"
            aria-current={selected ? 'page' : undefined}
            aria-controls={tabElementId(tab, 'panel')}
            onClick={() => actions.selectTab(tab)}
          >
            <span class="qv-nav__indicator">
              <Icon name={ICONS[tab]} filled={selected} size={24} />
              {badge === null ? null : <span class="qv-nav__badge">{String(badge)}</span>}
            </span>
            <span class="qv-nav__label">{tabLabel(tab, s)}</span>
          </button>
        );
      })}
    </nav>
  );
}
