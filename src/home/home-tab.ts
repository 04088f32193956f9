/** The home screen's four tabs, in the order of the navigation bar. */
export const HOME_TABS = ['wheel', 'entries', 'saved', 'history'] as const;
export type HomeTab = (typeof HOME_TABS)[number];
