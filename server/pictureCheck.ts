import { crc32 } from 'node:zlib';

// Reads an uploaded picture's structure from its first byte to its last: the header with its
// size, every chunk, segment or block in between, and the trailer, which must end the file. A
// file that only starts like a picture (PNG headers followed by a page of HTML, say) is no
// picture. The pixels themselves are never decoded, so a header may claim any size: callers
// bound it.

export type PictureKind = 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp';
export type Picture = { mime: PictureKind; width: number; height: number };

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The picture `data` holds, or null when it is not one whole picture of a kind taken. */
export function readPicture(data: Buffer): Picture | null {
  if (data.subarray(0, 8).equals(PNG_SIGNATURE)) return readPng(data);
  if (data[0] === 0xff && data[1] === 0xd8) return readJpeg(data);
  const start = data.toString('latin1', 0, 6);
  if (start === 'GIF87a' || start === 'GIF89a') return readGif(data);
  if (start.startsWith('RIFF') && data.toString('latin1', 8, 12) === 'WEBP') return readWebp(data);
  return null;
}

const sized = (mime: PictureKind, width: number, height: number): Picture | null =>
  width > 0 && height > 0 ? { mime, width, height } : null;

/** Signature, IHDR first, chunks with sound lengths and checksums, at least one IDAT, IEND last. */
function readPng(d: Buffer): Picture | null {
  let at = PNG_SIGNATURE.length;
  let size: [number, number] | null = null;
  let pixels = false;
  while (at + 12 <= d.length) {
    const length = d.readUInt32BE(at);
    const type = d.toString('latin1', at + 4, at + 8);
    const end = at + 12 + length;
    if (length > 0x7fffffff || end > d.length) return null;
    if (crc32(d.subarray(at + 4, at + 8 + length)) !== d.readUInt32BE(at + 8 + length)) return null;
    if (size === null) {
      if (type !== 'IHDR' || length !== 13) return null;
      size = [d.readUInt32BE(at + 8), d.readUInt32BE(at + 12)];
    } else if (type === 'IHDR') return null;
    if (type === 'IDAT') pixels = true;
    if (type === 'IEND') return end === d.length && pixels ? sized('image/png', ...size) : null;
    at = end;
  }
  return null;
}

// Start-of-frame markers (the frame header holds the size): C0–CF but for DHT, JPG and DAC.
const isFrameStart = (m: number) =>
  m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;
const isRestart = (m: number) => m >= 0xd0 && m <= 0xd7;

/** SOI, segments with sound lengths, a frame header (SOF) before the first scan, EOI last. */
function readJpeg(d: Buffer): Picture | null {
  let at = 2;
  let size: [number, number] | null = null;
  let scanned = false;
  while (at < d.length) {
    if (d[at] !== 0xff) return null;
    while (d[at] === 0xff) at++; // fill bytes
    const marker = d[at++];
    if (marker === undefined) return null;
    if (marker === 0xd9)
      return at === d.length && size && scanned ? sized('image/jpeg', size[1], size[0]) : null;
    if (marker === 0x01 || isRestart(marker)) continue;
    if (marker === 0x00 || marker === 0xd8 || at + 2 > d.length) return null;
    const length = d.readUInt16BE(at);
    if (length < 2 || at + length > d.length) return null;
    if (isFrameStart(marker)) {
      if (length < 8 || size) return null;
      size = [d.readUInt16BE(at + 3), d.readUInt16BE(at + 5)];
    }
    at += length;
    if (marker === 0xda) {
      if (!size) return null;
      scanned = true;
      // Entropy-coded data runs to the next marker: FF 00 is a stuffed FF, FF D0–D7 a restart.
      while (at < d.length) {
        if (d[at] === 0xff && at + 1 < d.length) {
          const next = d[at + 1];
          if (next !== 0x00 && !isRestart(next) && next !== 0xff) break;
          at += next === 0xff ? 1 : 2;
        } else at++;
      }
    }
  }
  return null;
}

/** Header, screen and frame sizes, blocks and sub-blocks in order, at least one frame, the trailer last. */
function readGif(d: Buffer): Picture | null {
  if (d.length < 13) return null;
  let width = d.readUInt16LE(6);
  let height = d.readUInt16LE(8);
  if (width === 0 || height === 0) return null;
  const colourTable = (flags: number) => (flags & 0x80 ? 3 * (1 << ((flags & 7) + 1)) : 0);
  let at = 13 + colourTable(d[10]);
  let frames = 0;
  /** Skips data sub-blocks up to their terminator; false when the file ends first. */
  const subBlocks = () => {
    while (at < d.length) {
      const n = d[at++];
      if (n === 0) return true;
      at += n;
    }
    return false;
  };
  while (at < d.length) {
    const block = d[at++];
    if (block === 0x3b)
      return at === d.length && frames > 0 ? sized('image/gif', width, height) : null;
    if (block === 0x21) {
      at++; // the extension's label
      if (!subBlocks()) return null;
    } else if (block === 0x2c) {
      if (at + 9 > d.length) return null;
      // A frame is drawn at its own size, whatever the screen's.
      width = Math.max(width, d.readUInt16LE(at + 4));
      height = Math.max(height, d.readUInt16LE(at + 6));
      at += 9 + colourTable(d[at + 8]) + 1; // descriptor, colour table, LZW code size
      if (!subBlocks()) return null;
      frames++;
    } else return null;
  }
  return null;
}

/** RIFF length equal to the file's, chunks that fill it exactly, a VP8, VP8L or animation frame. */
function readWebp(d: Buffer): Picture | null {
  if (d.length < 20 || d.readUInt32LE(4) + 8 !== d.length) return null;
  let at = 12;
  let width = 0;
  let height = 0;
  let pixels = false;
  const grow = (w: number, h: number) => {
    width = Math.max(width, w);
    height = Math.max(height, h);
  };
  while (at + 8 <= d.length) {
    const type = d.toString('latin1', at, at + 4);
    const length = d.readUInt32LE(at + 4);
    const body = at + 8;
    if (body + length > d.length) return null;
    if (type === 'VP8X') {
      if (length < 10) return null;
      grow(1 + d.readUIntLE(body + 4, 3), 1 + d.readUIntLE(body + 7, 3));
    } else if (type === 'VP8 ') {
      // Frame tag, then the key frame's start code and its 14-bit sizes.
      if (length < 10 || d.readUIntBE(body + 3, 3) !== 0x9d012a) return null;
      grow(d.readUInt16LE(body + 6) & 0x3fff, d.readUInt16LE(body + 8) & 0x3fff);
      pixels = true;
    } else if (type === 'VP8L') {
      if (length < 5 || d[body] !== 0x2f) return null;
      const bits = d.readUInt32LE(body + 1);
      grow((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
      pixels = true;
    } else if (type === 'ANMF') {
      if (length < 16) return null;
      grow(1 + d.readUIntLE(body + 6, 3), 1 + d.readUIntLE(body + 9, 3));
      pixels = true;
    }
    at = body + length + (length & 1);
  }
  return at === d.length && pixels ? sized('image/webp', width, height) : null;
}
