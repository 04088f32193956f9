import jsQR from 'jsqr';
import type { Locator, Page } from 'playwright-core';

/**
 * What a phone camera pointed at the screen reads: the text of the QR code in a screenshot of the
 * element (the whole screen as shown now when none is given), or null when there is none to read.
 */
export async function readQrCode(page: Page, element?: Locator): Promise<string | null> {
  const shot = await (element ?? page).screenshot({ scale: 'device' });
  const { width, height, pixels } = await page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    ctx.drawImage(image, 0, 0);
    const data = ctx.getImageData(0, 0, image.width, image.height).data;
    return { width: image.width, height: image.height, pixels: Array.from(data) };
  }, shot.toString('base64'));
  return jsQR(Uint8ClampedArray.from(pixels), width, height)?.data ?? null;
}
