import { Readable } from 'node:stream';
import { constants, createBrotliCompress, createGzip } from 'node:zlib';
import type { RouteModule } from '../devsite/server';

/**
 * Compresses the dev site's text replies (brotli or gzip, as the browser offers) as a
 * production web server does; a reply the site already compressed is left alone.
 */
export const compressedReplies: RouteModule = {
  register(app) {
    app.addHook('onSend', async (req, reply, payload) => {
      if (payload == null || reply.hasHeader('content-encoding')) return payload;
      if (!/text|javascript|json|svg|css/.test(String(reply.getHeader('content-type') ?? ''))) return payload;
      const accepted = String(req.headers['accept-encoding'] ?? '');
      const encoding = /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : null;
      if (!encoding) return payload;
      reply.header('content-encoding', encoding);
      reply.header('vary', 'accept-encoding');
      reply.removeHeader('content-length');
      const body =
        typeof payload === 'string' || Buffer.isBuffer(payload)
          ? Readable.from([payload])
          : (payload as Readable);
      // A middle brotli level: the highest one would make the server the slow part of the page.
      return body.pipe(
        encoding === 'br'
          ? createBrotliCompress({ params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
          : createGzip(),
      );
    });
  },
};
