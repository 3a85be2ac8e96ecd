import { crc32, deflateSync } from 'node:zlib';

type Rgba = [number, number, number, number];

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** Encodes an RGBA picture given by a colour function as a PNG. */
export function encodePng(size: number, colourAt: (x: number, y: number) => Rgba): Buffer {
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    const row = y * (size * 4 + 1);
    rows[row] = 0; // no filter
    for (let x = 0; x < size; x++) {
      Buffer.from(colourAt(x, y)).copy(rows, row + 1 + x * 4);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const NAVY: Rgba = [11, 60, 93, 255];
const SEA: Rgba = [50, 140, 193, 255];
const FOAM: Rgba = [255, 255, 255, 255];
const SUN: Rgba = [246, 201, 14, 255];
const CLEAR: Rgba = [0, 0, 0, 0];

/** Harbor Treatment's mark: a sun over two waves in a navy disc. */
export function harborLogoPng(size = 96): Buffer {
  const c = size / 2;
  return encodePng(size, (x, y) => {
    const dx = x + 0.5 - c;
    const dy = y + 0.5 - c;
    if (dx * dx + dy * dy > c * c) return CLEAR;
    const u = (x + 0.5) / size;
    const v = (y + 0.5) / size;
    const wave = (base: number) => base + 0.04 * Math.sin(u * Math.PI * 4);
    if (v > wave(0.72)) return SEA;
    if (v > wave(0.6) && v < wave(0.66)) return FOAM;
    if (v > wave(0.66)) return SEA;
    const sx = u - 0.5;
    const sy = v - 0.38;
    if (sx * sx + sy * sy < 0.018) return SUN;
    return NAVY;
  });
}

const MIST: Rgba = [226, 232, 238, 255];
const SLATE: Rgba = [160, 174, 189, 255];

/** The picture of a user who has chosen none: a head and shoulders on a pale disc. */
export function missingProfilePicturePng(size = 128): Buffer {
  return encodePng(size, (x, y) => {
    const u = (x + 0.5) / size - 0.5;
    const v = (y + 0.5) / size - 0.5;
    if (u * u + v * v > 0.25) return CLEAR;
    const head = u * u + (v + 0.1) ** 2 < 0.034;
    const shoulders = v > 0.17 && u * u + ((v - 0.5) * 1.1) ** 2 < 0.12;
    return head || shoulders ? SLATE : MIST;
  });
}

/** Images the server draws itself, served under /static/. */
export function staticAssets(): Map<string, { contentType: string; body: Buffer }> {
  return new Map([['harbor-logo.png', { contentType: 'image/png', body: harborLogoPng() }]]);
}
