import type jsQR from 'jsqr';
import type { QrScanner } from './types';

/** Reads one frame of the preview: the decoded text, or null while no code is in sight. */
export type FrameDecoder = (video: HTMLVideoElement) => Promise<string | null>;

// The browser's own detector; not in TypeScript's DOM library yet.
interface DetectorInstance {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}
export interface DetectorClass {
  new (options: { formats: string[] }): DetectorInstance;
  getSupportedFormats?(): Promise<string[]>;
}

interface ScannerEnvironment {
  document: Document;
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
  chooseDecoder: () => Promise<FrameDecoder>;
  /** Milliseconds between two decoded frames: often enough to feel instant, rare enough for a phone. */
  frameInterval: number;
}

/** Thrown to a pending prepare or scan when the scanner is destroyed under it. */
export class ScannerStopped extends Error {
  constructor() {
    super('The scanner was stopped');
    this.name = 'ScannerStopped';
  }
}

const HAVE_CURRENT_DATA = 2;
// Larger frames decode slowly in jsqr and add nothing for a code held up close.
const MAX_SIDE = 640;

function detectorDecoder(Detector: DetectorClass): FrameDecoder {
  const detector = new Detector({ formats: ['qr_code'] });
  return async (video) => {
    if (video.readyState < HAVE_CURRENT_DATA) return null;
    const [found] = await detector.detect(video);
    return found ? found.rawValue : null;
  };
}

export function jsqrDecoder(canvas: HTMLCanvasElement, decode: typeof jsQR): FrameDecoder {
  let context: CanvasRenderingContext2D | null = null;
  return async (video) => {
    const { videoWidth, videoHeight } = video;
    if (!videoWidth || !videoHeight) return null;
    const scale = Math.min(1, MAX_SIDE / Math.max(videoWidth, videoHeight));
    const width = Math.round(videoWidth * scale);
    const height = Math.round(videoHeight * scale);
    if (canvas.width !== width || canvas.height !== height || !context) {
      canvas.width = width;
      canvas.height = height;
      context = canvas.getContext('2d', { willReadFrequently: true });
      if (!context) throw new Error('No 2D canvas to read the camera with');
    }
    context.drawImage(video, 0, 0, width, height);
    const found = decode(context.getImageData(0, 0, width, height).data, width, height, { inversionAttempts: 'dontInvert' });
    return found ? found.data : null;
  };
}

/** The browser's detector where it reads QR codes, else jsqr on a canvas. */
export async function chooseDecoder(win: Window, doc: Document): Promise<FrameDecoder> {
  const Detector = (win as unknown as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (Detector) {
    try {
      const formats = (await Detector.getSupportedFormats?.()) ?? [];
      if (formats.includes('qr_code')) return detectorDecoder(Detector);
    } catch {
      // A detector that cannot list its formats or be built is no detector: fall through to jsqr.
    }
  }
  // jsqr is large: it is fetched only by a browser without a detector, once a scan starts.
  const { default: decode } = await import('jsqr');
  return jsqrDecoder(doc.createElement('canvas'), decode);
}

function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

// A camera taken away (unplugged, claimed by another app, stopped by the system) ends its tracks.
const isLive = (stream: MediaStream) => stream.getTracks().some((track) => track.readyState !== 'ended');

/**
 * The camera QR scanner of a plain browser: the live picture in a full-screen video behind the app's
 * page (the scan screen makes the page transparent), frames decoded until one code is found.
 */
export function createBrowserScanner(overrides: Partial<ScannerEnvironment> = {}): QrScanner {
  const env: ScannerEnvironment = {
    document,
    mediaDevices: navigator.mediaDevices,
    chooseDecoder: () => chooseDecoder(window, document),
    frameInterval: 120,
    ...overrides,
  };
  let session = 0;
  let stream: MediaStream | null = null;
  let video: HTMLVideoElement | null = null;
  let decoder: Promise<FrameDecoder> | null = null;
  let preparing: Promise<{ authorized: boolean }> | null = null;
  let reading: { stop: () => void } | null = null;

  async function open(mine: number): Promise<{ authorized: boolean }> {
    if (!env.mediaDevices) throw new Error('This browser gives no access to a camera');
    let opened: MediaStream;
    try {
      opened = await env.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    } catch (error) {
      if ((error as { name?: string })?.name === 'NotAllowedError') return { authorized: false };
      throw error;
    }
    // Destroyed while the browser was still asking: this camera belongs to nobody.
    if (mine !== session) {
      stopStream(opened);
      throw new ScannerStopped();
    }
    const element = env.document.createElement('video');
    element.className = 'qr-scanner-preview';
    element.setAttribute('aria-hidden', 'true');
    element.muted = true;
    element.playsInline = true;
    element.setAttribute('playsinline', '');
    Object.assign(element.style, {
      position: 'fixed',
      inset: '0',
      width: '100vw',
      height: '100vh',
      objectFit: 'cover',
      zIndex: '-1',
      visibility: 'hidden',
      pointerEvents: 'none',
      background: '#000',
    });
    element.srcObject = opened;
    env.document.body.prepend(element);
    stream = opened;
    video = element;
    try {
      await element.play();
    } catch (error) {
      if (mine === session) release();
      throw error;
    }
    if (mine !== session) throw new ScannerStopped();
    return { authorized: true };
  }

  function release(): void {
    session += 1;
    reading?.stop();
    reading = null;
    preparing = null;
    if (stream) stopStream(stream);
    stream = null;
    if (video) {
      video.pause();
      video.srcObject = null;
      video.remove();
    }
    video = null;
  }

  return {
    prepare() {
      if (stream && video && isLive(stream)) return Promise.resolve({ authorized: true });
      if (stream) release();
      if (!preparing) {
        const mine = session;
        preparing = open(mine).finally(() => {
          if (mine === session) preparing = null;
        });
      }
      return preparing;
    },

    scan() {
      const source = video;
      const camera = stream;
      if (!source || !camera) return Promise.reject(new Error('The camera is not ready'));
      // One answer per call: a second call stops the first, which answers ScannerStopped.
      reading?.stop();
      decoder ??= env.chooseDecoder();
      const decoding = decoder;
      return new Promise<string>((resolve, reject) => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        let done = false;
        const me = {
          stop: () => {
            done = true;
            clearTimeout(timer);
            reject(new ScannerStopped());
          },
        };
        reading = me;
        const finish = (settle: () => void) => {
          done = true;
          if (reading === me) reading = null;
          settle();
        };
        const tick = async () => {
          if (done) return;
          if (!isLive(camera)) return finish(() => reject(new Error('The camera stopped')));
          try {
            const text = await (await decoding)(source);
            if (done) return;
            if (text !== null) return finish(() => resolve(text));
          } catch (error) {
            if (!done) finish(() => reject(error));
            return;
          }
          timer = setTimeout(() => void tick(), env.frameInterval);
        };
        void tick();
      });
    },

    show() {
      if (video) video.style.visibility = 'visible';
    },

    destroy: release,
  };
}
