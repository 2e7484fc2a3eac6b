/*
 * Drives the browser scanner from camera request to decoded text without a camera. `setup` injects
 * a scripted stream and decoder through the scanner's overrides, so the first two groups test only
 * its session logic: preparing, reading frame by frame, and releasing on destroy or failure. Tests
 * of the frame loop use fake timers, because the next frame is read one `frameInterval` after the
 * last answer. The final group leaves the scanner out and tests the decoders themselves: jsqr on a
 * generated QR picture, and the choice between it and the browser's detector.
 */
import jsQR from 'jsqr';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import QRCode from 'qrcode';
import { chooseDecoder, createBrowserScanner, jsqrDecoder, ScannerStopped, type DetectorClass, type FrameDecoder } from './scanner';

function fakeStream() {
  // Two tracks, so a release that stopped only the first would be noticed. `readyState` can be
  // changed by a test to end the camera.
  const tracks = [{ stop: vi.fn(), readyState: 'live' }, { stop: vi.fn(), readyState: 'live' }];
  return { tracks, stream: { getTracks: () => tracks } as unknown as MediaStream };
}

function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is set before the function returns; the
  // `!` tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A scanner on a fake camera whose frames the test scripts: null = no code in sight. */
function setup(frames: (string | null | Error)[] = []) {
  const camera = fakeStream();
  const getUserMedia = vi.fn(async () => camera.stream);
  const decode = vi.fn<FrameDecoder>(async () => {
    // The last scripted frame is never shifted out, so it repeats for as long as the scanner
    // reads: `[null]` is a camera that never sees a code. An empty script gives undefined, which
    // becomes null below.
    const next = frames.length > 1 ? frames.shift() : frames[0];
    if (next instanceof Error) throw next;
    return next ?? null;
  });
  const scanner = createBrowserScanner({ document, mediaDevices: { getUserMedia }, chooseDecoder: async () => decode, frameInterval: 100 });
  return { scanner, camera, getUserMedia, decode };
}

/**
 * Looks the element up anew on each call, so it gives null once the scanner has removed its video.
 */
const preview = () => document.querySelector<HTMLVideoElement>('video.qr-scanner-preview');

beforeEach(() => {
  // Preparing awaits `play()` and releasing calls `pause()`. Stubbing both lets the preview start
  // at once with no media behind it.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockReturnValue(undefined);
});

// Several tests never destroy their scanner, so its video is still in the body. Left there, it
// would upset the next test's `preview()` and video counts.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('camera set-up and release', () => {
  it('asks for the rear camera, keeps the preview hidden behind the page until shown, and releases it all on destroy', async () => {
    const { scanner, camera, getUserMedia } = setup();
    await expect(scanner.prepare()).resolves.toEqual({ authorized: true });
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    const video = preview()!;
    expect(video.srcObject).toBe(camera.stream);
    expect(video.style).toMatchObject({ position: 'fixed', zIndex: '-1', visibility: 'hidden' });

    scanner.show();
    expect(video.style.visibility).toBe('visible');

    scanner.destroy();
    for (const track of camera.tracks) expect(track.stop).toHaveBeenCalledTimes(1);
    expect(preview()).toBeNull();
    expect(video.srcObject).toBeNull();
    // The first destroy let go of the stream, so the second finds nothing to stop and each track's
    // count stays at one.
    scanner.destroy();
    expect(camera.tracks[0].stop).toHaveBeenCalledTimes(1);
  });

  it('answers "not authorised" when the user refuses the camera, and fails on any other camera error', async () => {
    const refused = setup();
    refused.getUserMedia.mockRejectedValueOnce(new DOMException('denied', 'NotAllowedError'));
    await expect(refused.scanner.prepare()).resolves.toEqual({ authorized: false });
    expect(preview()).toBeNull();

    const broken = setup();
    broken.getUserMedia.mockRejectedValueOnce(new DOMException('no camera', 'NotFoundError'));
    await expect(broken.scanner.prepare()).rejects.toMatchObject({ name: 'NotFoundError' });

    // An explicit undefined replaces the default `navigator.mediaDevices` when the overrides are
    // spread, which gives a browser without a camera API.
    const noApi = createBrowserScanner({ document, mediaDevices: undefined, chooseDecoder: async () => async () => null });
    await expect(noApi.prepare()).rejects.toThrow(/camera/);
  });

  it('releases the camera when the preview cannot play', async () => {
    const { scanner, camera } = setup();
    // The error has the same name as a refused camera, yet must reject: only a `NotAllowedError`
    // from `getUserMedia` means "not authorised".
    vi.mocked(HTMLMediaElement.prototype.play).mockRejectedValueOnce(new DOMException('blocked', 'NotAllowedError'));
    await expect(scanner.prepare()).rejects.toMatchObject({ name: 'NotAllowedError' });
    expect(camera.tracks[0].stop).toHaveBeenCalled();
    expect(preview()).toBeNull();
  });

  it('opens the camera once, however often it is prepared', async () => {
    const { scanner, getUserMedia } = setup();
    // The two overlapping calls share one pending promise. The later call finds a live stream and
    // answers without opening anything.
    await Promise.all([scanner.prepare(), scanner.prepare()]);
    await scanner.prepare();
    expect(getUserMedia).toHaveBeenCalledTimes(1);
    expect(document.querySelectorAll('video')).toHaveLength(1);
  });

  it('stops a camera that arrives after the scanner was destroyed', async () => {
    const { scanner, camera, getUserMedia } = setup();
    const late = deferred<MediaStream>();
    getUserMedia.mockReturnValueOnce(late.promise);
    const preparing = scanner.prepare();
    // Destroying moves the session number on while the camera request is pending. When the stream
    // then arrives, its request carries the old number, so the tracks are stopped and no video is
    // added.
    scanner.destroy();
    late.resolve(camera.stream);
    await expect(preparing).rejects.toBeInstanceOf(ScannerStopped);
    expect(camera.tracks[0].stop).toHaveBeenCalled();
    expect(preview()).toBeNull();
  });
});

describe('reading codes', () => {
  it('decodes frame after frame until a code is in sight, answers once, then reads no more frames', async () => {
    vi.useFakeTimers();
    const { scanner, decode } = setup([null, null, '17;anna']);
    await scanner.prepare();
    const answer = scanner.scan();
    // With an interval of 100 ms the frames are read at 0, 100 and 200 ms, so 250 ms covers all
    // three and the third holds the code.
    await vi.advanceTimersByTimeAsync(250);
    await expect(answer).resolves.toBe('17;anna');
    expect(decode).toHaveBeenCalledTimes(3);
    expect(decode).toHaveBeenCalledWith(preview());
    await vi.advanceTimersByTimeAsync(1000);
    expect(decode).toHaveBeenCalledTimes(3);
  });

  it('answers an empty code as it is', async () => {
    // An empty string is falsy but still a decoded text. Only null means "keep looking", so a
    // truthiness check in the loop would read on forever.
    const { scanner } = setup(['']);
    await scanner.prepare();
    await expect(scanner.scan()).resolves.toBe('');
  });

  it('fails the scan on a decoder error', async () => {
    const { scanner } = setup([new Error('decoder broke')]);
    await scanner.prepare();
    await expect(scanner.scan()).rejects.toThrow('decoder broke');
  });

  it('stops reading when destroyed in the middle of a scan', async () => {
    vi.useFakeTimers();
    const { scanner, decode } = setup([null]);
    await scanner.prepare();
    const answer = scanner.scan();
    await vi.advanceTimersByTimeAsync(150);
    scanner.destroy();
    await expect(answer).rejects.toBeInstanceOf(ScannerStopped);
    // Frames were read at 0 and 100 ms. The count is taken after the destroy, so any later read
    // would come from a timer that was not cleared.
    const seen = decode.mock.calls.length;
    await vi.advanceTimersByTimeAsync(1000);
    expect(decode).toHaveBeenCalledTimes(seen);
  });

  it('fails the scan when the camera is taken away, and opens it anew on the next prepare', async () => {
    vi.useFakeTimers();
    const { scanner, camera, getUserMedia } = setup([null]);
    await scanner.prepare();
    // The expectation is attached before time moves on, because the scan rejects while the timers
    // advance and would otherwise count as an unhandled rejection.
    const failed = expect(scanner.scan()).rejects.toThrow('The camera stopped');
    await vi.advanceTimersByTimeAsync(150);
    // Every track has to end: the scanner takes the camera as live while at least one track has
    // not. The tick at 200 ms then notices.
    for (const track of camera.tracks) track.readyState = 'ended';
    await vi.advanceTimersByTimeAsync(150);
    await failed;
    // The dead stream is still held at this point. Preparing releases it first, old video
    // included, which is why one video remains after two openings.
    await scanner.prepare();
    expect(getUserMedia).toHaveBeenCalledTimes(2);
    expect(document.querySelectorAll('video')).toHaveLength(1);
  });

  it('refuses to scan before the camera is prepared', async () => {
    const { scanner, decode } = setup(['17;anna']);
    await expect(scanner.scan()).rejects.toThrow(/not ready/);
    expect(decode).not.toHaveBeenCalled();
  });
});

/** A picture of a real QR code, as the canvas hands it back: RGBA, 4 pixels a module, quiet zone of 4. */
function qrPicture(text: string) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'H' });
  const scale = 4;
  // Four quiet modules on both sides make the 8: a code of 25 modules gives (25 + 8) * 4 = 132
  // pixels. Keep this within the decoder's 640 limit, since the fake canvas returns the pixels
  // unscaled.
  const side = (modules.size + 8) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // Pixels in the quiet zone map outside the code: x = 15 gives -1 and x = 16 gives module 0.
      const mx = Math.floor(x / scale) - 4;
      const my = Math.floor(y / scale) - 4;
      // `get` takes the row first, then the column.
      const dark = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx);
      // Blackens red, green and blue only; the fourth byte, alpha, stays at 255.
      if (dark) data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  }
  return { side, data };
}

describe('frame decoders', () => {
  it('jsqr reads the code drawn on the canvas from the video', async () => {
    const picture = qrPicture('17;an;na');
    const drawImage = vi.fn();
    // `drawImage` only records its call and `getImageData` always returns the prepared picture, so
    // the video needs nothing but its size.
    const canvas = { width: 0, height: 0, getContext: () => ({ drawImage, getImageData: () => ({ data: picture.data }) }) };
    const decode = jsqrDecoder(canvas as unknown as HTMLCanvasElement, jsQR);
    const video = { videoWidth: picture.side, videoHeight: picture.side } as HTMLVideoElement;
    await expect(decode(video)).resolves.toBe('17;an;na');
    expect(drawImage).toHaveBeenCalledWith(video, 0, 0, picture.side, picture.side);
    // A video without a size yet gives null before the canvas is touched.
    await expect(decode({ videoWidth: 0, videoHeight: 0 } as HTMLVideoElement)).resolves.toBeNull();
  });

  it('jsqr finds nothing in a blank frame', async () => {
    const blank = new Uint8ClampedArray(64 * 64 * 4).fill(255);
    const canvas = { width: 0, height: 0, getContext: () => ({ drawImage: vi.fn(), getImageData: () => ({ data: blank }) }) };
    await expect(jsqrDecoder(canvas as unknown as HTMLCanvasElement, jsQR)({ videoWidth: 64, videoHeight: 64 } as HTMLVideoElement)).resolves.toBeNull();
  });

  function detector(formats: string[] | Error, found: string[] = []): DetectorClass {
    return class {
      static getSupportedFormats = async () => {
        // Thrown inside an async function, so the caller sees a rejected promise, as from a
        // detector that cannot answer.
        if (formats instanceof Error) throw formats;
        return formats;
      };
      detect = async () => found.map((rawValue) => ({ rawValue }));
    };
  }

  it('uses the browser detector when it reads QR codes, skipping frames the video has not yet got', async () => {
    const win = { BarcodeDetector: detector(['ean_13', 'qr_code'], ['17;anna']) } as unknown as Window;
    const decode = await chooseDecoder(win, document);
    await expect(decode({ readyState: 4 } as HTMLVideoElement)).resolves.toBe('17;anna');
    // State 1 is below the 2 the decoder asks for, so null comes back although this detector would
    // find a code in any frame.
    await expect(decode({ readyState: 1 } as HTMLVideoElement)).resolves.toBeNull();
  });

  it.each([
    ['has no detector', {}],
    ['has a detector without QR codes', { BarcodeDetector: detector(['ean_13'], ['never']) }],
    ['has a detector that cannot list its formats', { BarcodeDetector: detector(new Error('unsupported'), ['never']) }],
  ])('falls back to jsqr when the browser %s', async (_case, win) => {
    // `readyState` 4 below would let a detector read the frame, so a null answer can only come
    // from jsqr's size check.
    const decode = await chooseDecoder(win as unknown as Window, document);
    // jsqr's path waits for a sized frame; the detector would have answered "never".
    await expect(decode({ videoWidth: 0, videoHeight: 0, readyState: 4 } as HTMLVideoElement)).resolves.toBeNull();
  });
});
