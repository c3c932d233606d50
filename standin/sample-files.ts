/*
 * Builds a PNG by hand and holds a short text log. The picture is made row by row, compressed, and
 * wrapped in chunks that each carry a length and a checksum; the checksum table is computed once,
 * on load.
 */
import { deflateSync } from 'node:zlib';

// Small real files for the seeded attachments.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // Shifts to an unsigned number, since the bit operators give signed 32-bit results.
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, but the checksum covers the type and the data; a PNG reader
 * rejects a chunk that mixes these up.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG picture with a vertical gradient between two colours. */
export function gradientPng(width: number, height: number, from: number[], to: number[]): Buffer {
  // The last three bytes stay zero: standard compression, standard filtering and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    // Runs from 0 on the first row to 1 on the last; a picture one row high would otherwise divide
    // by zero.
    const t = height > 1 ? y / (height - 1) : 0;
    const rgb = from.map((c, i) => Math.round(c + (to[i] - c) * t));
    // Each row starts with a filter byte, left at 0 for no filtering, so pixels begin at offset 1.
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) row.set(rgb, 1 + x * 3);
    rows.push(row);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const SAMPLE_LOG = [
  '2026-01-12 09:14:03 INFO  checkout: cart loaded (3 items)',
  '2026-01-12 09:14:05 INFO  checkout: payment form shown',
  '2026-01-12 09:14:19 ERROR payments: POST /api/payments/intent 502 Bad Gateway',
  '2026-01-12 09:14:19 WARN  checkout: retrying payment intent (1/3)',
  '2026-01-12 09:14:24 ERROR payments: POST /api/payments/intent 502 Bad Gateway',
  '',
].join('\n');
