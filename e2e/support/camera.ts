// A camera for the scan journeys: Chromium plays a Y4M video as its camera, and these helpers draw the
// pictures it shows and watch the streams the page opens.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import QRCode from 'qrcode';
import type { Page, Request } from '@playwright/test';

const WIDTH = 640;
const HEIGHT = 480;
const FPS = 5;
const PAPER = 235;
const INK = 16;

/** A camera picture: one luma byte a pixel, WIDTH × HEIGHT. */
export type Luma = Uint8Array;

export const blankPicture = (): Luma => new Uint8Array(WIDTH * HEIGHT).fill(PAPER);

/** The QR code of `text` as a phone screen held up to the camera shows it: dark modules on light paper. */
export function qrPicture(text: string, scale = 8): Luma {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'H' });
  const picture = blankPicture();
  const side = modules.size * scale;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  for (let row = 0; row < side; row++) {
    for (let col = 0; col < side; col++) {
      if (modules.get(Math.floor(row / scale), Math.floor(col / scale))) picture[(top + row) * WIDTH + left + col] = INK;
    }
  }
  return picture;
}

/** An RGBA picture (a canvas read in the page) placed in the middle of a camera picture, in grey. */
export function pictureOfPixels(rgba: number[], width: number, height: number): Luma {
  const picture = blankPicture();
  const left = Math.floor((WIDTH - width) / 2);
  const top = Math.floor((HEIGHT - height) / 2);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      picture[(top + y) * WIDTH + left + x] = Math.round(0.299 * rgba[i] + 0.587 * rgba[i + 1] + 0.114 * rgba[i + 2]);
    }
  }
  return picture;
}

/**
 * A Y4M video that Chromium plays in a loop as its camera: some seconds of empty paper (time for staff
 * to set the seats before a code is in sight), then the code.
 */
export function writeCameraVideo(dir: string, code: Luma, { emptySeconds = 3, codeSeconds = 3 } = {}): string {
  const file = join(dir, `camera-${Date.now()}-${Math.random().toString(36).slice(2)}.y4m`);
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = (luma: Luma) => [Buffer.from('FRAME\n'), Buffer.from(luma), chroma];
  const empty = blankPicture();
  writeFileSync(file, Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F${FPS}:1 Ip A1:1 C420jpeg\n`),
    ...Array.from({ length: emptySeconds * FPS }, () => frame(empty)).flat(),
    ...Array.from({ length: codeSeconds * FPS }, () => frame(code)).flat(),
  ]));
  return file;
}

/** Keeps every camera stream the page opens, so a journey can tell whether one is still live. */
export async function watchCamera(page: Page) {
  await page.addInitScript(() => {
    const streams: MediaStream[] = [];
    (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams = streams;
    const devices = navigator.mediaDevices;
    const open = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      streams.push(stream);
      return stream;
    };
  });
}

export const liveTracks = (page: Page) => page.evaluate(() =>
  (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length);

export interface CheckInBody {
  qrCode: string;
  userID: string;
  eventID: string;
  numberSeats: number;
  nonce?: string;
  scanned_at?: string;
}

/** The check-ins the page sends, in order. */
export function recordCheckIns(page: Page): CheckInBody[] {
  const sent: CheckInBody[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && request.url().endsWith('/companion/v1/checkins')) sent.push(request.postDataJSON() as CheckInBody);
  });
  return sent;
}
