import { existsSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** Camera and microphone for the app's own origin alone; no frame of another origin gets them. */
export const PERMISSIONS_POLICY = 'camera=(self), microphone=(self)';

/**
 * The headers of the app's page. Its security policy is the one the build wrote into the page,
 * sent as a header too, where `frame-ancestors` holds (a <meta> policy cannot keep the page out
 * of another site's frame).
 */
export function pageHeaders(html: string): Record<string, string> {
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(html)?.[1];
  const policy = [meta?.trim(), "frame-ancestors 'none'"].filter(Boolean).join('; ');
  return {
    'content-security-policy': policy,
    'permissions-policy': PERMISSIONS_POLICY,
    'cross-origin-opener-policy': 'same-origin',
    'x-frame-options': 'DENY',
  };
}

export const hasWebBuild = (distDir: string | null) =>
  distDir !== null && existsSync(join(distDir, 'index.html'));

/**
 * The app's web build on the same origin as the API: files as they are, and
 * index.html for any other path so that deep links open the app. A path that names a
 * missing file (it has an extension) is not a deep link: it gets null, like every path
 * while there is no build (one made while the server runs is picked up).
 */
export function webBuild(distDir: string | null) {
  if (!distDir) return null;
  const root = resolve(distDir);

  return async (pathname: string, method: string): Promise<Response | null> => {
    if (!hasWebBuild(root)) return null;
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      decoded = '/';
    }
    const candidate = normalize(join(root, decoded));
    const inside = candidate === root || candidate.startsWith(root + sep);
    let file = join(root, 'index.html');
    if (inside && !decoded.includes('\0')) {
      try {
        if (statSync(candidate).isFile()) file = candidate;
      } catch {
        // Not a file of the build: the app's own router takes the path.
      }
    }
    if (file !== candidate && Object.hasOwn(TYPES, extname(decoded).toLowerCase())) return null;
    const body = await readFile(file);
    // Bundles carry a content hash in their name; the page itself must stay fresh.
    const hashed = file.includes(`${sep}_expo${sep}`) || file.includes(`${sep}assets${sep}`);
    const isPage = extname(file).toLowerCase() === '.html';
    return new Response(method === 'HEAD' ? null : body, {
      headers: {
        ...(isPage ? pageHeaders(body.toString('utf8')) : {}),
        'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
        'content-length': String(body.length),
      },
    });
  };
}
