import type { SystemBars } from '@capacitor/core';
import { SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { type StatusBarPlugin, Style } from '@capacitor/status-bar';

/**
 * Light icons on the app's dark bars, the web view below the status bar, whatever the device's light
 * or dark setting: Capacitor's own system bars default to the device's look, which would give dark
 * icons on the dark bars of a phone set to light. Each call stands alone: iOS has no bar colour, and
 * an older plugin may lack a call, which leaves the native default (the projects set the same).
 */
export async function styleNativeSystemBars(
  statusBar: Pick<StatusBarPlugin, 'setStyle' | 'setBackgroundColor' | 'setOverlaysWebView'>,
  systemBars: Pick<typeof SystemBars, 'setStyle'>,
  background: string,
): Promise<void> {
  await Promise.all([
    settle(() => statusBar.setOverlaysWebView({ overlay: false })),
    // Dark names the bars' background, so their icons are light.
    settle(() => statusBar.setStyle({ style: Style.Dark })),
    settle(() => statusBar.setBackgroundColor({ color: background })),
    settle(() => systemBars.setStyle({ style: SystemBarsStyle.Dark, bar: SystemBarType.StatusBar })),
    settle(() => systemBars.setStyle({ style: SystemBarsStyle.Dark, bar: SystemBarType.NavigationBar })),
  ]);
}

async function settle(call: () => Promise<void>): Promise<void> {
  try {
    await call();
  } catch {
    // Not offered on this platform.
  }
}
