// The previous edition's video: a short MP4 (H.264 Baseline) made by code, since no video encoder
// ships with Node or the project's packages. The encoder is the simplest valid one: every changed
// macroblock is sent uncompressed (I_PCM) and every unchanged one is skipped, which copies it from
// the previous frame (all motion vectors are zero, deblocking is off), so the pictures decode exactly.
// The animation is the project's own: the festival's name, a pink ball and a progress bar.

const W = 256;
const H = 144; // 16:9, whole macroblocks
const MB_W = W / 16;
const MB_H = H / 16;
const FPS = 10;
const FRAMES = 40;
/** A key frame every two seconds, so a seek never decodes far. */
const KEY_INTERVAL = 20;

class Bits {
  private bytes: number[] = [];
  private current = 0;
  private count = 0;

  u(bits: number, value: number): this {
    for (let i = bits - 1; i >= 0; i--) this.bit((value >>> i) & 1);
    return this;
  }

  bit(b: number): this {
    this.current = (this.current << 1) | b;
    if (++this.count === 8) {
      this.bytes.push(this.current);
      this.current = 0;
      this.count = 0;
    }
    return this;
  }

  /** Exp-Golomb, unsigned. */
  ue(value: number): this {
    const code = value + 1;
    const length = 32 - Math.clz32(code);
    return this.u(length - 1, 0).u(length, code);
  }

  /** Exp-Golomb, signed. */
  se(value: number): this {
    return this.ue(value > 0 ? 2 * value - 1 : -2 * value);
  }

  align(): this {
    while (this.count !== 0) this.bit(0);
    return this;
  }

  byte(value: number): this {
    this.bytes.push(value);
    return this;
  }

  /** rbsp_trailing_bits: a stop bit, then zeros to the byte boundary. */
  trailing(): number[] {
    this.bit(1).align();
    return this.bytes;
  }
}

/** A NAL unit with its header, emulation-prevention bytes inserted. */
function nal(refIdc: number, type: number, rbsp: number[]): Buffer {
  const out = [(refIdc << 5) | type];
  let zeros = 0;
  for (const b of rbsp) {
    if (zeros >= 2 && b <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(b);
    zeros = b === 0 ? zeros + 1 : 0;
  }
  return Buffer.from(out);
}

const PROFILE = 66; // Baseline
const CONSTRAINTS = 0xc0; // constrained baseline
const LEVEL = 30;

function sps(): Buffer {
  const b = new Bits().u(8, PROFILE).u(8, CONSTRAINTS).u(8, LEVEL).ue(0) // seq_parameter_set_id
    .ue(0) // log2_max_frame_num_minus4
    .ue(2) // pic_order_cnt_type: from frame_num, no reordering
    .ue(1) // max_num_ref_frames
    .u(1, 0) // gaps_in_frame_num_value_allowed_flag
    .ue(MB_W - 1).ue(MB_H - 1)
    .u(1, 1) // frame_mbs_only_flag
    .u(1, 1) // direct_8x8_inference_flag
    .u(1, 0) // frame_cropping_flag
    .u(1, 0); // vui_parameters_present_flag
  return nal(3, 7, b.trailing());
}

function pps(): Buffer {
  const b = new Bits().ue(0).ue(0) // pic and seq parameter set ids
    .u(1, 0) // CAVLC
    .u(1, 0) // bottom_field_pic_order_in_frame_present_flag
    .ue(0) // num_slice_groups_minus1
    .ue(0).ue(0) // num_ref_idx_l0/l1_default_active_minus1
    .u(1, 0).u(2, 0) // weighted prediction off
    .se(0).se(0).se(0) // pic_init_qp/qs_minus26, chroma_qp_index_offset
    .u(1, 1) // deblocking_filter_control_present_flag
    .u(1, 0) // constrained_intra_pred_flag
    .u(1, 0); // redundant_pic_cnt_present_flag
  return nal(3, 8, b.trailing());
}

interface Picture {
  y: Uint8Array;
  u: Uint8Array;
  v: Uint8Array;
}

function writePcm(b: Bits, pic: Picture, mbx: number, mby: number) {
  b.align(); // pcm_alignment_zero_bits
  for (let y = 0; y < 16; y++) for (let x = 0; x < 16; x++) b.byte(pic.y[(mby * 16 + y) * W + mbx * 16 + x]);
  for (const plane of [pic.u, pic.v]) {
    for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) b.byte(plane[(mby * 8 + y) * (W / 2) + mbx * 8 + x]);
  }
}

function sameMacroblock(a: Picture, b: Picture, mbx: number, mby: number): boolean {
  for (let y = 0; y < 16; y++) {
    const row = (mby * 16 + y) * W + mbx * 16;
    for (let x = 0; x < 16; x++) if (a.y[row + x] !== b.y[row + x]) return false;
  }
  for (let y = 0; y < 8; y++) {
    const row = (mby * 8 + y) * (W / 2) + mbx * 8;
    for (let x = 0; x < 8; x++) if (a.u[row + x] !== b.u[row + x] || a.v[row + x] !== b.v[row + x]) return false;
  }
  return true;
}

function slice(pic: Picture, previous: Picture | null, frameNum: number, idrId: number): Buffer {
  const idr = previous === null;
  const b = new Bits().ue(0) // first_mb_in_slice
    .ue(idr ? 7 : 5) // slice_type: I or P (all slices of the picture alike)
    .ue(0) // pic_parameter_set_id
    .u(4, frameNum % 16);
  if (idr) b.ue(idrId); // idr_pic_id: differs between neighbouring key frames
  else b.u(1, 0).u(1, 0); // num_ref_idx_active_override_flag, ref_pic_list_modification_flag_l0
  if (idr) b.u(1, 0).u(1, 0); // no_output_of_prior_pics_flag, long_term_reference_flag
  else b.u(1, 0); // adaptive_ref_pic_marking_mode_flag
  b.se(0) // slice_qp_delta
    .ue(1); // disable_deblocking_filter_idc: off
  let skipped = 0;
  for (let mby = 0; mby < MB_H; mby++) {
    for (let mbx = 0; mbx < MB_W; mbx++) {
      if (!idr && sameMacroblock(pic, previous, mbx, mby)) {
        skipped++;
        continue;
      }
      if (!idr) {
        b.ue(skipped); // mb_skip_run
        skipped = 0;
      }
      b.ue(idr ? 25 : 30); // mb_type I_PCM (in a P slice, intra types come after the 5 inter ones)
      writePcm(b, pic, mbx, mby);
    }
  }
  if (skipped > 0) b.ue(skipped);
  return nal(idr ? 3 : 2, idr ? 5 : 1, b.trailing());
}

// ---- the pictures ------------------------------------------------------------------------------

/** A 5 x 7 bitmap font for the letters the titles use. */
const GLYPHS: Record<string, string[]> = {
  Z: ['11111', '00001', '00010', '00100', '01000', '10000', '11111'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  I: ['01110', '00100', '00100', '00100', '00100', '00100', '01110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
};

type Rgb = [number, number, number];

function drawText(rgb: Uint8Array, text: string, top: number, scale: number, colour: Rgb) {
  const advance = 6 * scale;
  let left = Math.round((W - (text.length * advance - scale)) / 2);
  for (const ch of text) {
    const glyph = GLYPHS[ch] ?? GLYPHS[' '];
    glyph.forEach((row, gy) => [...row].forEach((on, gx) => {
      if (on !== '1') return;
      for (let dy = 0; dy < scale; dy++) for (let dx = 0; dx < scale; dx++) {
        const i = ((top + gy * scale + dy) * W + left + gx * scale + dx) * 3;
        rgb.set(colour, i);
      }
    }));
    left += advance;
  }
}

function frameRgb(n: number): Uint8Array {
  const rgb = new Uint8Array(W * H * 3);
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const t = y / H;
      rgb.set([Math.round(33 + 20 * t), Math.round(33 + 8 * t), Math.round(33 + 40 * t)], (y * W + x) * 3);
    }
  }
  drawText(rgb, 'ZORVANE', 24, 4, [255, 255, 255]);
  drawText(rgb, 'EDITION 2018', 68, 2, [248, 187, 208]);
  // A pink ball crossing the picture, and a progress bar below it.
  const cx = 20 + ((W - 40) * n) / (FRAMES - 1);
  const cy = 108;
  for (let y = cy - 10; y <= cy + 10; y++) {
    for (let x = Math.floor(cx - 10); x <= cx + 10; x++) {
      if ((x - cx) ** 2 + (y - cy) ** 2 <= 100) rgb.set([233, 30, 99], (y * W + x) * 3);
    }
  }
  const filled = Math.round((W * (n + 1)) / FRAMES);
  for (let y = H - 6; y < H - 2; y++) for (let x = 0; x < filled; x++) rgb.set([233, 30, 99], (y * W + x) * 3);
  return rgb;
}

/** RGB to 4:2:0 YCbCr in video range (BT.601); samples stay within 16-240, never 0. */
function toPicture(rgb: Uint8Array): Picture {
  const y = new Uint8Array(W * H);
  const u = new Uint8Array((W / 2) * (H / 2));
  const v = new Uint8Array((W / 2) * (H / 2));
  for (let i = 0; i < W * H; i++) {
    const [r, g, b] = [rgb[i * 3], rgb[i * 3 + 1], rgb[i * 3 + 2]];
    y[i] = Math.round(16 + (65.481 * r + 128.553 * g + 24.966 * b) / 255);
  }
  for (let cy = 0; cy < H / 2; cy++) {
    for (let cx = 0; cx < W / 2; cx++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const [dx, dy] of [[0, 0], [1, 0], [0, 1], [1, 1]]) {
        const i = ((cy * 2 + dy) * W + cx * 2 + dx) * 3;
        r += rgb[i];
        g += rgb[i + 1];
        b += rgb[i + 2];
      }
      r /= 4;
      g /= 4;
      b /= 4;
      u[cy * (W / 2) + cx] = Math.round(128 + (-37.797 * r - 74.203 * g + 112 * b) / 255);
      v[cy * (W / 2) + cx] = Math.round(128 + (112 * r - 93.786 * g - 18.214 * b) / 255);
    }
  }
  return { y, u, v };
}

// ---- the MP4 container -----------------------------------------------------------------------------

function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  const header = Buffer.alloc(8);
  header.writeUInt32BE(8 + body.length, 0);
  header.write(type, 4, 'latin1');
  return Buffer.concat([header, body]);
}

const u8 = (...values: number[]) => Buffer.from(values);
const u16 = (value: number) => { const b = Buffer.alloc(2); b.writeUInt16BE(value); return b; };
const u32 = (...values: number[]) => { const b = Buffer.alloc(4 * values.length); values.forEach((v, i) => b.writeUInt32BE(v >>> 0, i * 4)); return b; };
const fullBox = (type: string, version: number, flags: number, ...parts: Buffer[]) => box(type, u32((version << 24) | flags), ...parts);
const MATRIX = u32(0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000);

function moov(samples: Buffer[], spsNal: Buffer, ppsNal: Buffer, dataOffset: number): Buffer {
  const timescale = 1000;
  const delta = timescale / FPS;
  const duration = samples.length * delta;
  const avcC = box('avcC', u8(1, PROFILE, CONSTRAINTS, LEVEL, 0xff, 0xe1), u16(spsNal.length), spsNal, u8(1), u16(ppsNal.length), ppsNal);
  const avc1 = box('avc1', Buffer.alloc(6), u16(1), Buffer.alloc(16), u16(W), u16(H), u32(0x00480000, 0x00480000, 0), u16(1),
    Buffer.alloc(32), u16(0x0018), u16(0xffff), avcC);
  const stbl = box('stbl',
    fullBox('stsd', 0, 0, u32(1), avc1),
    fullBox('stts', 0, 0, u32(1, samples.length, delta)),
    fullBox('stss', 0, 0, u32(Math.ceil(samples.length / KEY_INTERVAL), ...samples.flatMap((_, i) => (i % KEY_INTERVAL === 0 ? [i + 1] : [])))),
    fullBox('stsc', 0, 0, u32(1, 1, samples.length, 1)),
    fullBox('stsz', 0, 0, u32(0, samples.length, ...samples.map((s) => s.length))),
    fullBox('stco', 0, 0, u32(1, dataOffset)));
  const minf = box('minf',
    fullBox('vmhd', 0, 1, u16(0), u16(0), u16(0), u16(0)),
    box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))),
    stbl);
  const mdia = box('mdia',
    fullBox('mdhd', 0, 0, u32(0, 0, timescale, duration), u16(0x55c4), u16(0)),
    fullBox('hdlr', 0, 0, u32(0), Buffer.from('vide', 'latin1'), u32(0, 0, 0), Buffer.from('Zorvane video\0', 'latin1')),
    minf);
  const trak = box('trak',
    fullBox('tkhd', 0, 3, u32(0, 0, 1, 0, duration, 0, 0), u16(0), u16(0), u16(0), u16(0), MATRIX, u32(W << 16, H << 16)),
    mdia);
  return box('moov',
    fullBox('mvhd', 0, 0, u32(0, 0, timescale, duration, 0x00010000), u16(0x0100), u16(0), u32(0, 0), MATRIX, u32(0, 0, 0, 0, 0, 0), u32(2)),
    trak);
}

export function makeVideo(): Buffer {
  const spsNal = sps();
  const ppsNal = pps();
  const samples: Buffer[] = [];
  let previous: Picture | null = null;
  for (let n = 0; n < FRAMES; n++) {
    const picture = toPicture(frameRgb(n));
    const key = n % KEY_INTERVAL === 0;
    const unit = slice(picture, key ? null : previous, key ? 0 : n % KEY_INTERVAL, (n / KEY_INTERVAL) % 2);
    samples.push(Buffer.concat([u32(unit.length), unit]));
    previous = picture;
  }
  const ftyp = box('ftyp', Buffer.from('isom', 'latin1'), u32(0x200), Buffer.from('isomiso2avc1mp41', 'latin1'));
  const mdatSize = 8 + samples.reduce((n, s) => n + s.length, 0);
  // The movie box goes first (playback can start before the whole file is in); its size does not depend on the offset.
  const offset = ftyp.length + moov(samples, spsNal, ppsNal, 0).length + 8;
  const mdatHeader = Buffer.alloc(8);
  mdatHeader.writeUInt32BE(mdatSize, 0);
  mdatHeader.write('mdat', 4, 'latin1');
  return Buffer.concat([ftyp, moov(samples, spsNal, ppsNal, offset), mdatHeader, ...samples]);
}

export const VIDEO_SIZE = { width: W, height: H, frames: FRAMES, fps: FPS };

export function previousEditionVideo(): { type: string; body: Buffer } {
  return { type: 'video/mp4', body: makeVideo() };
}
