// Run before a release build of the phone apps (`npm run native:release`): the web build inside them
// must name the servers a phone can reach, since the apps' own origin is local to the phone.
import { loadEnv } from 'vite';

const env = { ...loadEnv('production', process.cwd(), 'VITE_'), ...process.env };
const required = {
  VITE_AD_SETTINGS_BASE_URL: 'the ad-settings server (the apps would fall back to the built-in settings)',
  VITE_WEB_APP_ADDRESS: 'the web app whose links the apps open and share',
};
const missing = [];
for (const [name, what] of Object.entries(required)) {
  const value = (env[name] ?? '').trim();
  let secure = false;
  try {
    secure = new URL(value).protocol === 'https:';
  } catch {
    // not an address
  }
  if (!secure) missing.push(`  ${name}: ${what}, as an https address`);
}
if (missing.length > 0) {
  console.error(
    `A release of the phone apps needs these build settings:\n${missing.join('\n')}\nSee docs/store-release.md.`,
  );
  process.exit(1);
}
console.log('Release build settings are set.');
