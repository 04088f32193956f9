interface BridgeWindow {
  readonly Capacitor?: { readonly isNativePlatform?: () => boolean };
}

/**
 * Whether the page runs inside the Android or iOS app. The native shell injects Capacitor's bridge,
 * `window.Capacitor`, before any script of the page runs; a browser has none. Asking the bridge instead
 * of importing @capacitor/core keeps Capacitor out of the web's first load.
 */
export function isNativePlatform(win: BridgeWindow = globalThis as BridgeWindow): boolean {
  try {
    return win.Capacitor?.isNativePlatform?.() === true;
  } catch {
    // No native bridge: the web app.
    return false;
  }
}
