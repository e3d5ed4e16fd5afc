import { type RouteModule } from '../devsite/server';

/** Where the start-up benches' control page is served: a plain Arabic page with a heading and a line. */
export const PLAIN_PAGE_PATH = '/bench-control/plain';

const PLAIN_PAGE =
  '<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1"><title>عقارات</title></head>' +
  '<body><h1>عقارات مميزة</h1><p>أرض فاخرة في الريان، بريدة</p></body></html>';

/** The dev site route serving the control page. */
export const plainPage: RouteModule = {
  register(app) {
    app.get(PLAIN_PAGE_PATH, { config: { journal: false } }, (_req, reply) =>
      reply.type('text/html; charset=utf-8').send(PLAIN_PAGE),
    );
  },
};
