// The two files the stores fetch from the web app's site before they let its links open the phone
// apps: Android's Digital Asset Links and Apple's app-site association. Written by the build from its
// settings; without a setting, its file is left out.

/** The apps' id: Android's package name and iOS's bundle id (capacitor.config.ts). */
export const PHONE_APP_ID = 'com.dovratools.quorvi';

export interface AppSiteSettings {
  /** SHA-256 fingerprints of the Android signing certificates (Play's app signing key first), comma-separated. */
  readonly VITE_ANDROID_CERT_FINGERPRINTS?: string;
  /** The Apple developer team id of the iOS app. */
  readonly VITE_IOS_TEAM_ID?: string;
}

export interface AppSiteFile {
  readonly fileName: string;
  readonly source: string;
}

const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;

/** The files for these settings; throws on a setting that is there but malformed, so a release stops. */
export function appSiteFiles(settings: AppSiteSettings): AppSiteFile[] {
  const files: AppSiteFile[] = [];
  const fingerprints = (settings.VITE_ANDROID_CERT_FINGERPRINTS ?? '')
    .split(',')
    .map((print) => print.trim().toUpperCase())
    .filter((print) => print !== '');
  if (fingerprints.length > 0) {
    const wrong = fingerprints.find((print) => !FINGERPRINT.test(print));
    if (wrong) throw new Error(`VITE_ANDROID_CERT_FINGERPRINTS: "${wrong}" is not a SHA-256 fingerprint`);
    const links = [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: PHONE_APP_ID,
          sha256_cert_fingerprints: fingerprints,
        },
      },
    ];
    files.push({ fileName: '.well-known/assetlinks.json', source: `${JSON.stringify(links, null, 2)}\n` });
  }
  const team = settings.VITE_IOS_TEAM_ID?.trim() ?? '';
  if (team !== '') {
    if (!TEAM_ID.test(team)) throw new Error(`VITE_IOS_TEAM_ID: "${team}" is not an Apple team id`);
    const association = {
      applinks: { details: [{ appIDs: [`${team}.${PHONE_APP_ID}`], components: [{ '/': '/*' }] }] },
    };
    // Served without an extension, as application/json.
    files.push({
      fileName: '.well-known/apple-app-site-association',
      source: `${JSON.stringify(association, null, 2)}\n`,
    });
  }
  return files;
}
