import encodeQR from 'qr';

// The QR encoder is loaded when a share sheet first opens, so it stays out of the first load.
//
// Error correction L: a code on a screen is not smudged or torn, and the lowest level keeps the modules
// largest for a given link. At most version 25 (117 × 117 modules, 1,273 bytes): drawn across the
// sheet of a 320 px phone that is still over 2 CSS px (5 device px or more) a module, which phone
// cameras read; denser codes are not offered and the link is shared instead.
export const QR_ERROR_CORRECTION = 'low';
export const QR_MAX_VERSION = 25;
/** The light margin around the code, in modules (the standard's quiet zone). */
const QUIET_ZONE = 4;

/**
 * The modules of the code of a text, row by row, quiet zone included (true is dark), or null when it
 * needs a version above the limit.
 */
export function qrModules(text: string): boolean[][] | null {
  try {
    const modules = encodeQR(text, 'raw', { ecc: QR_ERROR_CORRECTION, border: QUIET_ZONE });
    return qrVersion(modules.length) <= QR_MAX_VERSION ? modules : null;
  } catch {
    // Longer than any version holds.
    return null;
  }
}

/** The version of a code of this many modules a side, quiet zone included. */
export function qrVersion(size: number): number {
  return (size - 2 * QUIET_ZONE - 17) / 4;
}
