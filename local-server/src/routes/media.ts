import { Hono } from 'hono';
import type { AppContext } from '../context';
import { portraitSvg, renderPng, serviceSvg } from '../media';

export function mediaRoutes(ctx: AppContext) {
  const { db } = ctx;
  const app = new Hono();
  const png = (bytes: Buffer) =>
    new Response(new Uint8Array(bytes), {
      headers: { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' },
    });

  app.get('/media/services/:file', (c) => {
    const slug = c.req.param('file').replace(/\.png$/, '');
    const service = db.prepare('SELECT is_surgical FROM service WHERE slug = ?').get(slug) as
      { is_surgical: number } | undefined;
    if (!service) return c.text('Not found', 404);
    return png(renderPng(`service:${slug}`, () => serviceSvg(slug, service.is_surgical === 1)));
  });

  app.get('/media/doctors/:file', (c) => {
    const slug = c.req.param('file').replace(/\.png$/, '');
    const doctor = db.prepare('SELECT 1 FROM doctor WHERE slug = ? AND has_photo = 1').get(slug);
    if (!doctor) return c.text('Not found', 404);
    return png(renderPng(`doctor:${slug}`, () => portraitSvg(slug)));
  });

  return app;
}
