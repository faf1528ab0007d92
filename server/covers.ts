/*
 * Draws small pictures from a number and returns them as PNG bytes. A number seeds the random
 * generator, which picks colours and shapes; paint turns the shapes into an RGB raster and
 * encodePng wraps that in PNG chunks. The result is kept in a shared cache, so a second call for
 * the same number skips the drawing.
 */
import { deflateSync } from 'node:zlib';

import { seededRng } from './rng';

// Cover pictures drawn on demand: flat geometric art for programme items and simple
// silhouettes for people, encoded as PNG (phones render PNG more reliably than SVG).

type RGB = [number, number, number];

const PALETTE: RGB[] = [
  [78, 74, 119],
  [192, 57, 43],
  [22, 160, 133],
  [241, 196, 15],
  [41, 128, 185],
  [142, 68, 173],
  [230, 126, 34],
  [44, 62, 80],
  [236, 240, 241],
  [127, 140, 141],
];

/**
 * Remainders for each byte value under the bit-reversed CRC-32 polynomial, which is the checksum
 * PNG prescribes.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The shift makes the result unsigned; writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** Encodes an RGB raster (3 bytes a pixel, rows top to bottom) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  // Each row is led by a filter byte, 0 for unfiltered: a 2 × 2 picture takes (2 * 3 + 1) * 2 = 14
  // bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0;
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(
      raw,
      y * (width * 3 + 1) + 1,
    );
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits a channel, colour type 2 (RGB), then standard compression and filtering, no
  // interlacing.
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

type Shape = (x: number, y: number) => boolean;

function paint(width: number, height: number, background: RGB, layers: [Shape, RGB][]): Uint8Array {
  const px = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let colour = background;
      // There is no early exit, so the last matching layer wins and later layers lie on top.
      for (const [inside, c] of layers) if (inside(x, y)) colour = c;
      px.set(colour, (y * width + x) * 3);
    }
  }
  return px;
}

/**
 * Shared by both kinds, kept apart by the prefixes c and p. Callers receive the cached buffer
 * itself and must not change it.
 */
const cache = new Map<string, Buffer>();

/** Programme art: a field of circles, bars and a diagonal band, 480×270. */
export function coverPng(n: number): Buffer {
  const id = `c${n}`;
  const hit = cache.get(id);
  if (hit) return hit;
  // The order of the draws below is part of the picture: moving one changes the cover of every
  // number.
  const r = seededRng(1000 + n);
  const [w, h] = [480, 270];
  const colours = r.shuffle(PALETTE);
  const layers: [Shape, RGB][] = [];
  const slope = r.next() * 1.5 - 0.75;
  const offset = r.int(40, 230);
  layers.push([(x, y) => Math.abs(y - (offset + slope * (x - w / 2))) < 28, colours[1]]);
  for (let i = 0; i < 4; i++) {
    const [cx, cy, rad] = [r.int(0, w), r.int(0, h), r.int(25, 90)];
    layers.push([(x, y) => (x - cx) ** 2 + (y - cy) ** 2 < rad * rad, colours[2 + (i % 4)]]);
  }
  const [bx, by, bw, bh] = [r.int(0, w - 80), r.int(0, h - 60), r.int(60, 160), r.int(20, 60)];
  layers.push([(x, y) => x >= bx && x < bx + bw && y >= by && y < by + bh, colours[6]]);
  const png = encodePng(w, h, paint(w, h, colours[0], layers));
  cache.set(id, png);
  return png;
}

/** A person silhouette on a coloured ground, 200×200. */
export function portraitPng(n: number): Buffer {
  const id = `p${n}`;
  const hit = cache.get(id);
  if (hit) return hit;
  const r = seededRng(5000 + n);
  const s = 200;
  const [ground, figure] = r.shuffle(PALETTE.slice(0, 8));
  const headR = r.int(32, 40);
  const headY = r.int(70, 82);
  // The shoulders are an ellipse centred below the lower edge, at y 205 of 200, so only its upper
  // part shows, from y 135 down.
  const layers: [Shape, RGB][] = [
    [(x, y) => ((x - 100) / 78) ** 2 + ((y - 205) / 70) ** 2 < 1, figure],
    [(x, y) => (x - 100) ** 2 + (y - headY) ** 2 < headR * headR, figure],
  ];
  const png = encodePng(s, s, paint(s, s, ground, layers));
  cache.set(id, png);
  return png;
}
