// The tabs that the first screen does not show, in one chunk of their own, loaded on demand
// (home-screen.tsx).
export { HistoryTab } from '../tabs/history/history-tab';
export { SavedTab } from '../tabs/saved/saved-tab';
