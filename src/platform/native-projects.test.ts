import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { COMMITTED_PREFERENCES } from './native-preferences';

// The entries the phone apps need from their projects: a `cap sync`, a template update or a hand edit
// that drops one fails here, on a machine that cannot build the apps.

const read = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8');

const manifest = read('android/app/src/main/AndroidManifest.xml');
const gradle = read('android/app/build.gradle');
const variables = read('android/variables.gradle');
const infoPlist = read('ios/App/App/Info.plist');
const privacy = read('ios/App/App/PrivacyInfo.xcprivacy');
const entitlements = read('ios/App/App/App.entitlements');
const project = read('ios/App/App.xcodeproj/project.pbxproj');

/** The value after a plist key: the next element, whole. */
function plistValue(plist: string, key: string): string {
  const at = plist.indexOf(`<key>${key}</key>`);
  if (at < 0) return '';
  const rest = plist.slice(at + key.length + 11).trimStart();
  const tag = /^<(\w+)/.exec(rest)?.[1] ?? '';
  if (rest.startsWith(`<${tag}/>`)) return `<${tag}/>`;
  let depth = 0;
  for (const match of rest.matchAll(new RegExp(`<(/?)${tag}\\b[^>]*>`, 'g'))) {
    depth += match[1] === '/' ? -1 : 1;
    if (depth === 0) return rest.slice(0, (match.index ?? 0) + match[0].length);
  }
  return rest;
}

const strings = (xml: string) => [...xml.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);

describe('the Android project', () => {
  const activity = /<activity[\s\S]*?<\/activity>/.exec(manifest)?.[0] ?? '';
  const filters = [...activity.matchAll(/<intent-filter[\s\S]*?<\/intent-filter>/g)].map((m) => m[0]);

  it('opens the web app links (verified App Links) and takes shared text', () => {
    const links = filters.find((filter) => filter.includes('android.intent.action.VIEW')) ?? '';
    expect(links).toContain('android:autoVerify="true"');
    expect(links).toContain('android.intent.category.BROWSABLE');
    expect(links).toContain('android:scheme="https"');
    // biome-ignore lint/suspicious/noTemplateCurlyInString: a Gradle manifest placeholder, not a template.
    expect(links).toContain('android:host="${webAppHost}"');
    const send = filters.find((filter) => filter.includes('android.intent.action.SEND')) ?? '';
    expect(send).toContain('android:mimeType="text/plain"');
    expect(read('android/app/src/main/java/com/dovratools/quorvi/MainActivity.java')).toContain(
      'shared_text',
    );
  });

  it('turns both ways, as the sideways layout needs', () => {
    expect(activity).not.toMatch(/screenOrientation/);
    expect(activity).toMatch(/android:configChanges="orientation\|/);
  });

  it('keeps light icons on the dark system bars in the theme, whatever the device look', () => {
    const styles = read('android/app/src/main/res/values/styles.xml');
    expect(styles).toMatch(/<item name="android:windowLightStatusBar">false<\/item>/);
    expect(styles).toMatch(/<item name="android:windowLightNavigationBar"[^>]*>false<\/item>/);
    expect(read('capacitor.config.ts')).toMatch(/SystemBars: \{\s+style: 'DARK'/);
  });

  it('takes the ids, version, signing and host from the build, and refuses a release with the test app', () => {
    // biome-ignore lint/suspicious/noTemplateCurlyInString: a Gradle manifest placeholder, not a template.
    expect(manifest).toContain('android:value="${admobAppId}"');
    expect(gradle).toMatch(/versionName webAppVersion/);
    expect(gradle).toMatch(/versionCode buildNumber/);
    expect(gradle).toMatch(
      /groovy\.json\.JsonSlurper\(\)\.parse\(rootProject\.file\('\.\.\/package\.json'\)\)\.version/,
    );
    expect(gradle).toMatch(/signingConfig signingConfigs\.release/);
    expect(gradle).not.toMatch(/storePassword\s+['"]/);
    expect(gradle).toMatch(/Release build refused/);
    expect(variables).toMatch(/playServicesAdsVersion = '25\.4\.0'/);
  });

  it("registers its committing preferences plugin, over the Preferences plugin's own file and keys", () => {
    const plugin = read('android/app/src/main/java/com/dovratools/quorvi/CommittedPreferencesPlugin.java');
    const onCreate =
      /void onCreate\([^)]*\) \{[\s\S]*?\n {4}\}/.exec(
        read('android/app/src/main/java/com/dovratools/quorvi/MainActivity.java'),
      )?.[0] ?? '';
    // Before super.onCreate, which makes the bridge out of the plugins registered so far.
    expect(onCreate).toMatch(/registerPlugin\(CommittedPreferencesPlugin\.class\);[\s\S]*super\.onCreate/);
    expect(plugin).toContain(`@CapacitorPlugin(name = "${COMMITTED_PREFERENCES}")`);
    const group = /DEFAULTS\.group = "([^"]+)"/.exec(
      read(
        'node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java',
      ),
    )?.[1];
    expect(group).toBeTruthy();
    expect(plugin).toContain(`PREFERENCES_FILE = "${group}"`);
    expect(plugin).toMatch(/getSharedPreferences\(PREFERENCES_FILE, Context\.MODE_PRIVATE\)/);
    // The Preferences plugin keeps a key as given on Android, as this one does.
    expect(
      read(
        'node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/Preferences.java',
      ),
    ).toContain('editor.putString(key, value)');
    expect(plugin).toMatch(
      /\.putString\(key, value\)\.commit\(\)\) \{\s*call\.resolve\(\);\s*\} else \{\s*call\.reject\(/,
    );
  });

  it('keeps no test of the template app', () => {
    expect(() =>
      read('android/app/src/androidTest/java/com/getcapacitor/myapp/ExampleInstrumentedTest.java'),
    ).toThrow();
    expect(read('android/app/src/androidTest/java/com/dovratools/quorvi/MainActivityTest.java')).toContain(
      '"com.dovratools.quorvi"',
    );
  });
});

describe('a release sync of the phone apps', () => {
  const check = (env: Record<string, string>) =>
    spawnSync(process.execPath, ['scripts/check-phone-release.mjs'], {
      cwd: new URL('../../', import.meta.url),
      env: { PATH: process.env.PATH ?? '', ...env },
      encoding: 'utf8',
    });

  it('needs the ad-settings server and the web app, as https addresses', () => {
    const refused = check({ VITE_AD_SETTINGS_BASE_URL: 'http://ads.example' });
    expect(refused.status).toBe(1);
    expect(refused.stderr).toMatch(/VITE_AD_SETTINGS_BASE_URL/);
    expect(refused.stderr).toMatch(/VITE_WEB_APP_ADDRESS/);
    const passed = check({
      VITE_AD_SETTINGS_BASE_URL: 'https://ads.example',
      VITE_WEB_APP_ADDRESS: 'https://quorvi.example/',
    });
    expect(passed.status).toBe(0);
  });
});

describe('the iOS project', () => {
  it('asks for tracking with a reason, in Vietnamese and English', () => {
    expect(plistValue(infoPlist, 'NSUserTrackingUsageDescription')).toMatch(/^<string>.+<\/string>$/);
    for (const lang of ['vi', 'en']) {
      expect(read(`ios/App/App/${lang}.lproj/InfoPlist.strings`)).toMatch(
        /"NSUserTrackingUsageDescription" = ".+";/,
      );
      expect(project).toContain(`path = ${lang}.lproj/InfoPlist.strings`);
    }
    expect(project).toContain('InfoPlist.strings in Resources');
  });

  it("lists Google's recommended SKAdNetwork identifiers, Google's own first", () => {
    const ids = strings(plistValue(infoPlist, 'SKAdNetworkItems'));
    expect(ids[0]).toBe('cstr6suwn9.skadnetwork');
    expect(ids.length).toBeGreaterThan(40);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toEqual(expect.arrayContaining(['4fzdc2evr5.skadnetwork', 'ludvb6z3bs.skadnetwork']));
  });

  it('turns both ways on the phone, shows light status bar icons and reads the AdMob app id from the build', () => {
    expect(strings(plistValue(infoPlist, 'UISupportedInterfaceOrientations'))).toEqual([
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationLandscapeLeft',
      'UIInterfaceOrientationLandscapeRight',
    ]);
    expect(plistValue(infoPlist, 'UIStatusBarStyle')).toBe('<string>UIStatusBarStyleLightContent</string>');
    expect(plistValue(infoPlist, 'GADApplicationIdentifier')).toBe('<string>$(ADMOB_APP_ID)</string>');
    // No 32-bit requirement, which an upload of an iOS 15 app would trip over.
    expect(strings(plistValue(infoPlist, 'UIRequiredDeviceCapabilities'))).toEqual(['arm64']);
  });

  it('has a privacy manifest in the app target: no tracking, UserDefaults for its own data', () => {
    expect(plistValue(privacy, 'NSPrivacyTracking')).toBe('<false/>');
    expect(strings(plistValue(privacy, 'NSPrivacyTrackingDomains'))).toEqual([]);
    const apis = plistValue(privacy, 'NSPrivacyAccessedAPITypes');
    expect(apis).toContain('NSPrivacyAccessedAPICategoryUserDefaults');
    expect(strings(plistValue(apis, 'NSPrivacyAccessedAPITypeReasons'))).toEqual(['CA92.1']);
    expect(project).toMatch(/\/\* PrivacyInfo\.xcprivacy in Resources \*\/,/);
  });

  it('opens the web app links (Associated Domains) and stops a Release with the test AdMob app', () => {
    expect(strings(plistValue(entitlements, 'com.apple.developer.associated-domains'))).toEqual([
      'applinks:$(WEB_APP_HOST)',
    ]);
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    expect(project).toMatch(
      /Refuse the test AdMob app in Release \*\/,\n\s+504EC3001FED79650016851F \/\* Sources/,
    );
    expect(project).toContain('\\"$CONFIGURATION\\" = \\"Release\\"');
    expect(project).toContain('Version from package.json */,');
  });
});
