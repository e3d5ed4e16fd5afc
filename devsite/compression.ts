/**
 * Reply compression as a production web server applies it: brotli or gzip by the
 * request's Accept-Encoding, for text-like replies above a small size, on the fly for
 * files streamed from disk. Without it a client's handling of compressed replies (and
 * their sizes) would go untested.
 */
import { readFileSync, statSync } from 'node:fs';
import { pipeline, type Readable } from 'node:stream';
import {
  brotliCompressSync,
  constants as zlibConstants,
  createBrotliCompress,
  createGzip,
  gzipSync,
} from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

export type Coding = 'br' | 'gzip';

/** Below this many bytes compression costs more than it saves (nginx and Caddy skip them too). */
export const MIN_COMPRESS_BYTES = 1024;

const COMPRESSIBLE =
  /^(text\/|application\/(json|javascript|xml|manifest\+json|x-javascript)|image\/svg\+xml)/i;

/** What the server sends for an Accept-Encoding: brotli first, then gzip, or nothing. */
export function pickCoding(acceptEncoding: string | undefined): Coding | null {
  if (!acceptEncoding) return null;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (coding: Coding) => weights.get(coding) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gzip = weightOf('gzip');
  if (br > 0 && br >= gzip) return 'br';
  if (gzip > 0) return 'gzip';
  return null;
}

function addVary(reply: FastifyReply, name: string): void {
  const current = reply.getHeader('vary');
  const names = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean);
  if (!names.some((n) => n.toLowerCase() === name.toLowerCase() || n === '*')) names.push(name);
  reply.header('Vary', names.join(', '));
}

/** Compressed app files by path, size, time and coding, as a server's gzip_static would keep them. */
const fileCache = new Map<string, Buffer>();
const MAX_CACHED_FILES = 200;

function compressBuffer(body: Buffer, coding: Coding): Buffer {
  return coding === 'br'
    ? brotliCompressSync(body, {
        params: {
          [zlibConstants.BROTLI_PARAM_MODE]: zlibConstants.BROTLI_MODE_TEXT,
          [zlibConstants.BROTLI_PARAM_QUALITY]: 5,
          [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipSync(body, { level: 6 });
}

/** A whole file being streamed from disk, compressed once and kept; null when it is not one. */
function cachedFile(stream: Readable & { path?: unknown; start?: unknown }, coding: Coding): Buffer | null {
  if (typeof stream.path !== 'string' || (stream.start !== undefined && stream.start !== 0)) return null;
  try {
    const stat = statSync(stream.path);
    const key = `${stream.path}\n${stat.size}\n${stat.mtimeMs}\n${coding}`;
    let compressed = fileCache.get(key);
    if (!compressed) {
      compressed = compressBuffer(readFileSync(stream.path), coding);
      if (fileCache.size >= MAX_CACHED_FILES) fileCache.delete(fileCache.keys().next().value!);
      fileCache.set(key, compressed);
    }
    return compressed;
  } catch {
    return null;
  }
}

function isStream(payload: unknown): payload is Readable {
  return typeof payload === 'object' && payload !== null && typeof (payload as Readable).pipe === 'function';
}

/** An onSend hook: gives the payload compressed when the client and the reply allow it. */
export function compressPayload(req: FastifyRequest, reply: FastifyReply, payload: unknown): unknown {
  if (payload === null || payload === undefined || req.method === 'HEAD') return payload;
  if ([204, 206, 304].includes(reply.statusCode) || reply.getHeader('content-encoding')) return payload;
  if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return payload;
  addVary(reply, 'Accept-Encoding');
  const coding = pickCoding(
    Array.isArray(req.headers['accept-encoding'])
      ? req.headers['accept-encoding'].join(',')
      : req.headers['accept-encoding'],
  );
  if (!coding) return payload;

  if (typeof payload === 'string' || Buffer.isBuffer(payload)) {
    const body = Buffer.isBuffer(payload) ? payload : Buffer.from(payload);
    if (body.length < MIN_COMPRESS_BYTES) return payload;
    const compressed = compressBuffer(body, coding);
    markEncoded(reply, coding);
    reply.header('Content-Length', String(compressed.length));
    return compressed;
  }
  if (isStream(payload)) {
    const length = Number(reply.getHeader('content-length'));
    if (Number.isFinite(length) && length < MIN_COMPRESS_BYTES) return payload;
    markEncoded(reply, coding);
    const cached = cachedFile(payload, coding);
    if (cached) {
      payload.destroy();
      reply.header('Content-Length', String(cached.length));
      return cached;
    }
    reply.removeHeader('content-length');
    const encoder =
      coding === 'br'
        ? createBrotliCompress({ params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } })
        : createGzip({ level: 6 });
    // pipeline() ends both sides when either fails (a file that vanished, a closed socket).
    return pipeline(payload, encoder, () => {});
  }
  return payload;
}

function markEncoded(reply: FastifyReply, coding: Coding): void {
  reply.header('Content-Encoding', coding);
  // The bytes differ from the file's: its strong validator no longer names them.
  const etag = reply.getHeader('etag');
  if (typeof etag === 'string' && !etag.startsWith('W/')) reply.header('ETag', `W/${etag}`);
}
