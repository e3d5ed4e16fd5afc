/**
 * Listing documents and virtual-tour pages, as a site's uploads folder and a tour
 * provider serve them. One document comes slowly, one without a length.
 */
import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import type { DevSiteContext } from '../context';
import { ATTACHMENT_FILES } from '../fixtures/showcase';

const KIB = 1024;
const MIB = 1024 * KIB;

/** Deterministic bytes of a document: a PDF-like head, then filler. */
function documentBytes(size: number, head: string): Buffer {
  const bytes = Buffer.alloc(size, 0x20);
  bytes.write(head, 0, 'latin1');
  return bytes;
}

/** A body sent in `chunks` parts, `everyMs` apart. */
function slowBody(bytes: Buffer, chunks: number, everyMs: number): Readable {
  const size = Math.ceil(bytes.length / chunks);
  let sent = 0;
  return new Readable({
    read() {
      if (sent >= bytes.length) {
        this.push(null);
        return;
      }
      const part = bytes.subarray(sent, sent + size);
      sent += part.length;
      setTimeout(() => this.push(part), sent === part.length ? 0 : everyMs);
    },
  });
}

export function register(app: FastifyInstance, ctx: DevSiteContext): void {
  app.get<{ Params: { name: string } }>('/wp-content/uploads/devsite/docs/:name', (req, reply) => {
    const name = req.params.name;
    reply.header('Cache-Control', 'no-store');
    if (name === ATTACHMENT_FILES.brochure) {
      const bytes = documentBytes(48 * KIB, '%PDF-1.4\n% brochure\n');
      return reply.type('application/pdf').header('Content-Length', String(bytes.length)).send(bytes);
    }
    if (name === ATTACHMENT_FILES.sitePlan) {
      const bytes = documentBytes(5 * MIB, '%PDF-1.4\n% site plan\n');
      return reply
        .type('application/pdf')
        .header('Content-Length', String(bytes.length))
        .send(slowBody(bytes, 40, 75));
    }
    if (name === ATTACHMENT_FILES.priceList) {
      // A stream without a length goes out chunked: the client learns the size only at the end.
      const bytes = documentBytes(12 * KIB, 'PK\u0003\u0004');
      return reply
        .type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
        .send(slowBody(bytes, 3, 20));
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  // A tour provider's page: it allows framing from any site, as embeddable tours do.
  app.get<{ Params: { id: string } }>('/tours/:id/', (req, reply) => {
    const listing = ctx.fixtures.listingById.get(Number(req.params.id));
    if (!listing) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', 'frame-ancestors *')
      .send(
        `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Tour ${listing.id}</title></head>` +
          `<body style="margin:0;font-family:sans-serif;background:#1d2b3a;color:#fff">` +
          `<h1 style="padding:16px">360° tour of listing ${listing.id}</h1></body></html>`,
      );
  });
}
