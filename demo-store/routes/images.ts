// Pictures served by the demo store: GET /images/… (PNG), drawn by the store itself.
import { pictureAt } from '../images';
import { route, type Route } from '../http';

export const imageRoutes: Route[] = [
  route('GET', '/images/:a', 'none', (ctx) => picture(ctx.path)),
  route('GET', '/images/:a/:b', 'none', (ctx) => picture(ctx.path)),
];

function picture(path: string) {
  const png = pictureAt(decodeURIComponent(path));
  if (!png) {
    return {
      status: 404,
      body: '<!DOCTYPE html><html><head><title>Page not found &#8211; Qorvane</title></head><body><h1>Oops! That page can&rsquo;t be found.</h1></body></html>',
    };
  }
  return { status: 200, bytes: png, contentType: 'image/png', headers: { 'Cache-Control': 'public, max-age=86400' } };
}
