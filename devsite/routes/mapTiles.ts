/**
 * Plain map tiles for development and tests, where no tile provider is reachable: a pale
 * square with a faint border per tile, so panning and zooming can be seen.
 */
import { crc32, deflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

/**
 * Draws two PNG tiles once, when the module loads, and serves them in a chequered pattern.
 * Requests only pick one of the two ready buffers.
 */
export const TILE_ROUTE = '/dev-tiles/:z/:x/:y.png';
const SIZE = 256;

/**
 * A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
 * checksum covers type and data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

function tilePng(shade: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  // Each row starts with one filter byte, left at 0 for no filter, so the buffer holds (256 * 3 +
  // 1) * 256 = 196864 bytes.
  const rows = Buffer.alloc((SIZE * 3 + 1) * SIZE);
  for (let y = 0; y < SIZE; y++) {
    const row = y * (SIZE * 3 + 1);
    for (let x = 0; x < SIZE; x++) {
      // Only the top and left edges are drawn; the neighbouring tiles supply the other two sides.
      const edge = x === 0 || y === 0;
      const at = row + 1 + x * 3;
      rows[at] = edge ? 200 : 226 - shade;
      rows[at + 1] = edge ? 208 : 234 - shade;
      rows[at + 2] = edge ? 214 : 238 - shade;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const TILES = [tilePng(0), tilePng(6)];

export function register(app: FastifyInstance): void {
  app.get<{ Params: { z: string; x: string; y: string } }>(
    TILE_ROUTE,
    { config: { journal: false } },
    (req, reply) => {
      const [z, x, y] = [req.params.z, req.params.x, req.params.y].map(Number);
      if (![z, x, y].every(Number.isInteger) || z < 0 || z > 22) return reply.code(404).send();
      // Neighbours differ in shade: x 3, y 4 sums to 7 and takes the darker tile, x 3, y 5 sums to
      // 8 and takes the lighter.
      return reply
        .type('image/png')
        .header('Cache-Control', 'public, max-age=86400')
        .send(TILES[(x + y) & 1]);
    },
  );
}
