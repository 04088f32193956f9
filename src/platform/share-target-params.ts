// The query names under which the installed app receives text shared from other apps (the manifest's
// share target); read by the page and written into the manifest by the build.
export const SHARE_TARGET_PARAMS = {
  title: 'shared_title',
  text: 'shared_text',
  url: 'shared_url',
} as const;
