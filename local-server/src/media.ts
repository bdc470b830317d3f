import { decode as decodeJpeg } from 'jpeg-js';
import { Resvg } from '@resvg/resvg-js';
import { createHash } from 'node:crypto';

// Pictures of the catalogue, drawn from the slug so each one is stable and distinct.
// Rendered to PNG on first request and kept in memory.

const PAIRS: [string, string][] = [
  ['#4A1D96', '#8E6CCF'],
  ['#2E1065', '#C9A24B'],
  ['#6B3FB8', '#F1E6C8'],
  ['#4A1D96', '#C9A24B'],
  ['#8E6CCF', '#F5EEFF'],
  ['#B58BD9', '#E0C27A'],
];
const SKIN = ['#F2D6C4', '#E8C1A0', '#D9A77E', '#C68B63', '#A8704B'];

function hashBytes(slug: string): Buffer {
  return createHash('sha256').update(slug).digest();
}

export function serviceSvg(slug: string, surgical: boolean): string {
  const h = hashBytes(slug);
  const [from, to] = PAIRS[(h[0] ?? 0) % PAIRS.length] as [string, string];
  const circles = [1, 4, 7]
    .map((i) => {
      const cx = 60 + ((h[i] ?? 0) / 255) * 520;
      const cy = 40 + ((h[i + 1] ?? 0) / 255) * 320;
      const r = 40 + ((h[i + 2] ?? 0) / 255) * 110;
      return `<circle cx="${cx.toFixed(0)}" cy="${cy.toFixed(0)}" r="${r.toFixed(0)}" fill="#FFFFFF" fill-opacity="0.14"/>`;
    })
    .join('');
  // A drop for treatments, a sparkle for procedures in theatre.
  const motif = surgical
    ? '<path d="M320 110 L338 182 L410 200 L338 218 L320 290 L302 218 L230 200 L302 182 Z" fill="#FFFFFF" fill-opacity="0.85"/>'
    : '<path d="M320 120 C360 175 380 205 380 240 a60 60 0 0 1 -120 0 C260 205 280 175 320 120 Z" fill="#FFFFFF" fill-opacity="0.85"/>';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="640" height="400" fill="url(#g)"/>${circles}
<path d="M0 330 Q320 270 640 330 L640 400 L0 400 Z" fill="#C9A24B" fill-opacity="0.35"/>${motif}</svg>`;
}

export function portraitSvg(slug: string): string {
  const h = hashBytes(slug);
  const [from, to] = PAIRS[(h[0] ?? 0) % PAIRS.length] as [string, string];
  const skin = SKIN[(h[1] ?? 0) % SKIN.length] ?? '#E8C1A0';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${to}"/><stop offset="1" stop-color="${from}"/></linearGradient></defs>
<rect width="400" height="400" fill="url(#g)"/>
<path d="M70 400 C70 300 130 260 200 260 C270 260 330 300 330 400 Z" fill="#FFFFFF"/>
<path d="M170 262 L200 330 L230 262 Z" fill="${from}" fill-opacity="0.6"/>
<rect x="178" y="215" width="44" height="55" rx="18" fill="${skin}"/>
<circle cx="200" cy="165" r="72" fill="${skin}"/>
<path d="M128 160 C128 100 170 82 200 82 C240 82 274 104 272 160 C256 130 230 118 200 118 C168 118 142 132 128 160 Z" fill="#2B2233" fill-opacity="0.85"/></svg>`;
}

const cache = new Map<string, Buffer>();

export function renderPng(key: string, svg: () => string): Buffer {
  let png = cache.get(key);
  if (!png) {
    png = new Resvg(svg(), { font: { loadSystemFonts: false } }).render().asPng();
    cache.set(key, png);
  }
  return png;
}

/**
 * The real width and height of a JPEG, found by decoding it whole; null for anything that is
 * not one picture and nothing else (a JPEG header before other content, data after its end).
 */
export function jpegSize(bytes: Uint8Array): { width: number; height: number } | null {
  const n = bytes.length;
  if (n < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  if (bytes[n - 2] !== 0xff || bytes[n - 1] !== 0xd9) return null;
  try {
    const image = decodeJpeg(bytes, {
      tolerantDecoding: false,
      formatAsRGBA: false,
      maxResolutionInMP: 40,
      maxMemoryUsageInMB: 256,
    });
    return image.width > 0 && image.height > 0
      ? { width: image.width, height: image.height }
      : null;
  } catch {
    return null;
  }
}
