/*
 * Draws a simple product tile pixel by pixel and encodes it as a PNG, using only zlib. The pixels
 * are compressed into one IDAT chunk between the header and end chunks, each framed with its
 * length and checksum.
 */
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * The final shift makes the result unsigned; writeUInt32BE rejects negative numbers.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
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

function rgb(hex: string): [number, number, number] {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex);
  // Anything but six hex digits gives a neutral grey instead of an error.
  const v = m ? parseInt(m[1], 16) : 0x9b9b9b;
  return [(v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff];
}

/**
 * A product tile: a square in the item's colour with a lighter box standing on a darker floor,
 * so that each picture is a real, recognisable image.
 */
export function productPicture(hex: string, size = 128): Buffer {
  const [r, g, b] = rgb(hex);
  const light = (c: number) => Math.round(c + (255 - c) * 0.55);
  const dark = (c: number) => Math.round(c * 0.7);
  // Each row is one filter byte plus three bytes per pixel: 385 bytes at size 128.
  const raw = Buffer.alloc(size * (size * 3 + 1));
  // At size 128 the box spans columns 36 to 91 and rows 36 to 99, with the floor from row 100.
  const boxMin = Math.round(size * 0.28);
  const boxMax = Math.round(size * 0.72);
  const floor = Math.round(size * 0.78);
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    raw[row] = 0; // no filter
    for (let x = 0; x < size; x++) {
      let px: [number, number, number] = [r, g, b];
      if (y >= floor) px = [dark(r), dark(g), dark(b)];
      else if (x >= boxMin && x < boxMax && y >= boxMin && y < floor) {
        const edge = x === boxMin || x === boxMax - 1 || y === boxMin;
        px = edge ? [255, 255, 255] : [light(r), light(g), light(b)];
      }
      raw.set(px, row + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // true colour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
