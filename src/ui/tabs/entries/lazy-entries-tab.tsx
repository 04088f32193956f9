import { lazyModule } from '../../lazy-module';
import type { EntriesTabProps } from './entries-tab';

export type { EntriesTabActions, EntriesTabProps } from './entries-tab';

// The entries tab is not on a phone's first screen: it comes in a chunk of its own, fetched when the
// tab is first drawn (the wheel tab draws it beside the wheel on a roomy screen) or by the preload.
const entriesTab = lazyModule(() => import('./entries-tab'));

/** The entries tab, drawn as soon as its chunk is there; nothing until then. */
export function EntriesTab(props: EntriesTabProps) {
  const loaded = entriesTab.current;
  if (!loaded) {
    void entriesTab.load();
    return null;
  }
  return <loaded.EntriesTab {...props} />;
}
