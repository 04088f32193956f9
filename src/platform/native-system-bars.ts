import { type StatusBarPlugin, Style } from '@capacitor/status-bar';

/**
 * Light status bar icons on the app's dark background, the web view below the bar. Each call stands
 * alone: iOS has no bar colour, and an older plugin may lack a call, which leaves the native default.
 * The Android navigation bar's colour is set in the app's theme (android/app/src/main/res/values).
 */
export async function styleNativeSystemBars(
  statusBar: Pick<StatusBarPlugin, 'setStyle' | 'setBackgroundColor' | 'setOverlaysWebView'>,
  background: string,
): Promise<void> {
  await Promise.all([
    settle(() => statusBar.setOverlaysWebView({ overlay: false })),
    // Dark names the bar's background, so its icons are light.
    settle(() => statusBar.setStyle({ style: Style.Dark })),
    settle(() => statusBar.setBackgroundColor({ color: background })),
  ]);
}

async function settle(call: () => Promise<void>): Promise<void> {
  try {
    await call();
  } catch {
    // Not offered on this platform.
  }
}
