// Reads a QR code the page drew on a canvas. The pixels are decoded here, not in the page: the host
// page's content-security policy admits no injected script.
import type { Locator } from '@playwright/test';
import jsQR from 'jsqr';

export async function readCanvasCode(canvas: Locator): Promise<{ width: number; height: number; text: string | undefined }> {
  const { width, height, pixels } = await canvas.evaluate((element: HTMLCanvasElement) => {
    const { width: w, height: h } = element;
    return { width: w, height: h, pixels: Array.from(element.getContext('2d')!.getImageData(0, 0, w, h).data) };
  });
  return { width, height, text: jsQR(Uint8ClampedArray.from(pixels), width, height)?.data };
}
