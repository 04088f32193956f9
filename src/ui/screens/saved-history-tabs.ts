// The tabs that the first screen does not show, in one chunk of their own, loaded on demand
// (home-screen.tsx).
export { HistoryTab } from './history-tab';
export { SavedTab } from './saved-tab';
