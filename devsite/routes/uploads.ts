/** The fixture pictures, drawn on request, under the site's uploads folder. */
import type { FastifyInstance } from 'fastify';
import type { DevSiteContext } from '../context';
import { renderImage } from '../fixtures/images';

/**
 * Looks the requested name up by its full path among the fixture images and answers with a PNG, or
 * with a plain-text 404 when no image has that path.
 */
export function register(app: FastifyInstance, ctx: DevSiteContext): void {
  app.get<{ Params: { name: string } }>(
    '/wp-content/uploads/devsite/:name',
    { config: { journal: false } },
    (req, reply) => {
      const path = `/wp-content/uploads/devsite/${req.params.name}`;
      // The map spares a scan of the images; if two shared a path, the later one would win.
      const byPath = ctx.state('uploads.byPath', () => new Map(ctx.fixtures.images.map((i) => [i.path, i])));
      const image = byPath.get(path);
      if (!image) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
      return reply
        .type('image/png')
        .header('Cache-Control', 'public, max-age=86400')
        .send(renderImage(image));
    },
  );
}
