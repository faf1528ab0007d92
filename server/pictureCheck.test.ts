/** @jest-environment node */
import { encodePng } from './covers';
import { readPicture } from './pictureCheck';
import { pngChunk, pngClaiming } from './testing';

// Small pictures of each kind, built byte by byte so that each case can break one part.

function jpeg(width: number, height: number, tail = Buffer.from([0xff, 0xd9])): Buffer {
  // A baseline frame header: precision, height, width, three components.
  const frame = Buffer.from([
    0xff, 0xc0, 0x00, 0x11, 8, 0, 0, 0, 0, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1,
  ]);
  // Big-endian, height before width; the marker, length and precision fill bytes 0 to 4. The
  // length 0x11 is 17: all 19 bytes but the two of the marker.
  frame.writeUInt16BE(height, 5);
  frame.writeUInt16BE(width, 7);
  // The length 0x0c covers this header alone, so the reader has to search the data after it for
  // the next marker.
  const scan = Buffer.from([0xff, 0xda, 0x00, 0x0c, 3, 1, 0, 2, 0x11, 3, 0x11, 0, 0x3f, 0]);
  // Entropy-coded bytes with a stuffed FF and a restart marker in them.
  const data = Buffer.from([0x12, 0xff, 0x00, 0x34, 0xff, 0xd0, 0x56]);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), frame, scan, data, tail]);
}

function gif(width: number, height: number, trailer = Buffer.from([0x3b])): Buffer {
  const screen = Buffer.alloc(13);
  screen.write('GIF89a', 0, 'latin1');
  screen.writeUInt16LE(width, 6);
  screen.writeUInt16LE(height, 8);
  screen[10] = 0x80; // a global colour table of two entries
  // Flags of 0x80 make the reader skip 3 * (1 << 1) = 6 bytes of colours, so it looks for the
  // frame at 13 + 6 = 19.
  const colours = Buffer.from([0, 0, 0, 255, 255, 255]);
  const frame = Buffer.alloc(10);
  frame[0] = 0x2c;
  frame.writeUInt16LE(width, 5);
  frame.writeUInt16LE(height, 7);
  // Code size 2, one sub-block of 2 bytes, then the 0 that ends the sub-blocks.
  const pixels = Buffer.from([2, 2, 0x4c, 0x01, 0]);
  return Buffer.concat([screen, colours, frame, pixels, trailer]);
}

function webp(width: number, height: number): Buffer {
  const body = Buffer.alloc(5);
  body[0] = 0x2f;
  // Both sizes are stored less one in 14 bits each, width lowest: 300 × 200 becomes 299 | (199 <<
  // 14).
  body.writeUInt32LE(((width - 1) | ((height - 1) << 14)) >>> 0, 1);
  // The last byte is padding that brings the 5-byte body to an even length; the chunk length
  // written below leaves it out.
  const chunk = Buffer.concat([
    Buffer.from('VP8L', 'latin1'),
    Buffer.alloc(4),
    body,
    Buffer.alloc(1),
  ]);
  chunk.writeUInt32LE(5, 4);
  const head = Buffer.concat([Buffer.from('RIFF', 'latin1'), Buffer.alloc(4), Buffer.from('WEBP')]);
  // Counts what follows the length field: 4 for `WEBP` and 14 for the chunk make 18, and the
  // reader expects 18 + 8 = 26, the whole file.
  head.writeUInt32LE(4 + chunk.length, 4);
  return Buffer.concat([head, chunk]);
}

const png = encodePng(3, 2, new Uint8Array(18).fill(7));
const html = Buffer.from('<html><script>alert(1)</script></html>');

describe('readPicture', () => {
  it.each([
    ['a PNG', png, 'image/png', 3, 2],
    [
      'a PNG whose header claims 16,000 × 16,000',
      pngClaiming(16_000, 16_000),
      'image/png',
      16_000,
      16_000,
    ],
    ['a JPEG', jpeg(640, 480), 'image/jpeg', 640, 480],
    ['a GIF', gif(5, 4), 'image/gif', 5, 4],
    ['a WebP', webp(300, 200), 'image/webp', 300, 200],
  ])('reads %s with its size', (_what, data, mime, width, height) => {
    expect(readPicture(data)).toEqual({ mime, width, height });
  });

  // Works on a copy because the other rows share `png`.
  const flipped = (data: Buffer, at: number) => {
    const copy = Buffer.from(data);
    copy[at] ^= 0xff;
    return copy;
  };

  // Byte 33 is where the 8-byte signature and 25-byte IHDR chunk end. Byte 40 is the last of the
  // next chunk's type, so flipping it leaves the length intact and only the checksum can catch it.
  it.each([
    ['nothing', Buffer.alloc(0)],
    ['a page of HTML', html],
    ['PNG headers followed by HTML', Buffer.concat([png.subarray(0, 33), html])],
    ['a whole PNG followed by HTML', Buffer.concat([png, html])],
    ['a PNG cut before its end', png.subarray(0, png.length - 4)],
    ['a PNG with a damaged chunk', flipped(png, 40)],
    [
      'a PNG without pixels',
      Buffer.concat([png.subarray(0, 33), pngChunk('IEND', Buffer.alloc(0))]),
    ],
    ['a PNG of no width', pngClaiming(0, 2)],
    ['a JPEG followed by HTML', Buffer.concat([jpeg(4, 4), html])],
    ['a JPEG without its end', jpeg(4, 4, Buffer.alloc(0))],
    ['a JPEG start followed by HTML', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), html])],
    ['a GIF without its trailer', gif(5, 4, Buffer.alloc(0))],
    ['a GIF followed by HTML', Buffer.concat([gif(5, 4), html])],
    ['a WebP whose RIFF length is not the file', Buffer.concat([webp(3, 3), Buffer.alloc(2)])],
  ])('refuses %s', (_what, data) => {
    expect(readPicture(data)).toBeNull();
  });
});
