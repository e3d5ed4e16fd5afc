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

/**
 * Evaluated in a page: resolves with its first contentful paint, ms, once Chromium has recorded
 * it (the page's text can be in the document before then), or NaN after 10 s.
 */
export const FIRST_PAINT_SCRIPT = `new Promise((resolve) => {
  const timer = setTimeout(() => resolve(NaN), 10000);
  new PerformanceObserver((list, observer) => {
    const entry = list.getEntriesByName('first-contentful-paint')[0];
    if (!entry) return;
    observer.disconnect();
    clearTimeout(timer);
    resolve(entry.startTime);
  }).observe({ type: 'paint', buffered: true });
})`;
