// Renders the app's pictures from their SVG sources in assets/src to the PNG
// files that the app and app.json refer to.
//
//   node scripts/render-art.mjs            render everything
//   node scripts/render-art.mjs logo icon  render only outputs whose path contains a word
//
// The sources draw every shape themselves, the wordmark included, so the
// result does not depend on the fonts of the machine; the same sources always
// give the same files.
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const assets = join(root, 'assets');

// [source in assets/src, output in assets, width, height]
const pictures = [
  ['logo-ink.svg', 'brand/logo-transparent.png', 618, 300],
  ['logo-white.svg', 'brand/logo-white.png', 618, 300],
  ['icon.svg', 'brand/icon.png', 1024, 1024],
  ['adaptive-icon.svg', 'brand/adaptive-icon.png', 1024, 1024],
  ['splash-icon.svg', 'brand/splash-icon.png', 400, 400],
  ['favicon.svg', 'brand/favicon.png', 48, 48],
  ['notification-icon.svg', 'brand/notification-icon.png', 96, 96],
  ['splash.svg', 'backgrounds/splash.png', 1242, 2688],
  ['auth.svg', 'backgrounds/auth.png', 1242, 2688],
  ['home-hero.svg', 'backgrounds/home-hero.png', 1242, 900],
  ['onboarding-trust.svg', 'onboarding/trust.png', 960, 960],
  ['onboarding-consult.svg', 'onboarding/consult.png', 960, 960],
  ['onboarding-journey.svg', 'onboarding/journey.png', 960, 960],
  ['onboarding-privacy.svg', 'onboarding/privacy.png', 960, 960],
  ['state-no-appointments.svg', 'states/no-appointments.png', 760, 572],
  ['state-no-notifications.svg', 'states/no-notifications.png', 760, 572],
  ['state-booking-success.svg', 'states/booking-success.png', 760, 572],
  ['state-offline.svg', 'states/offline.png', 760, 572],
];

// Text would pull in whatever fonts are installed, and images or links would
// pull in files from elsewhere: the sources must stay self-contained.
const forbidden = /<text\b|<image\b|<foreignObject\b|<style\b|(?:xlink:)?href="(?!#)|url\((?!#)/;

// resvg's own PNG output is about twice as large as needed for the soft
// gradients of the backgrounds, so the pixels are encoded here: RGB when the
// picture is opaque, the best of the five row filters, maximum compression.
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

// `premultiplied` is resvg's RGBA buffer, colour premultiplied by alpha.
function encodePng(premultiplied, width, height) {
  let opaque = true;
  for (let i = 3; i < premultiplied.length; i += 4) {
    if (premultiplied[i] !== 255) {
      opaque = false;
      break;
    }
  }
  const channels = opaque ? 3 : 4;
  const raw = Buffer.alloc(width * height * channels);
  for (let i = 0, j = 0; i < premultiplied.length; i += 4) {
    const alpha = premultiplied[i + 3];
    for (let k = 0; k < 3; k++) {
      raw[j++] = alpha === 0 ? 0 : Math.min(255, Math.round((premultiplied[i + k] * 255) / alpha));
    }
    if (!opaque) raw[j++] = alpha;
  }

  const stride = width * channels;
  const filtered = Buffer.alloc((stride + 1) * height);
  const candidates = Array.from({ length: 5 }, () => Buffer.alloc(stride));
  const zeros = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : zeros;
    let best = 0;
    let bestScore = Infinity;
    for (let f = 0; f < 5; f++) {
      const out = candidates[f];
      let score = 0;
      for (let x = 0; x < stride; x++) {
        const a = x >= channels ? row[x - channels] : 0;
        const b = up[x];
        const c = x >= channels ? up[x - channels] : 0;
        const predicted =
          f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c);
        const v = (row[x] - predicted) & 0xff;
        out[x] = v;
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        best = f;
      }
    }
    filtered[y * (stride + 1)] = best;
    candidates[best].copy(filtered, y * (stride + 1) + 1);
  }

  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = opaque ? 2 : 6; // truecolour, with alpha when needed
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filtered, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function render([source, output, width, height]) {
  const svg = readFileSync(join(assets, 'src', source), 'utf8');
  const bad = svg.match(forbidden);
  if (bad) throw new Error(`${source}: ${bad[0]} is not allowed in a source`);

  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  });
  const image = resvg.render();
  if (image.width !== width || image.height !== height) {
    throw new Error(
      `${source}: rendered ${image.width}×${image.height}, expected ${width}×${height}`,
    );
  }
  const png = encodePng(image.pixels, width, height);
  const target = join(assets, output);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, png);
  return png.length;
}

const words = process.argv.slice(2);
const chosen = words.length
  ? pictures.filter(([, output]) => words.some((w) => output.includes(w)))
  : pictures;
if (chosen.length === 0) {
  console.error(`no picture matches ${words.join(', ')}`);
  process.exit(1);
}

let total = 0;
for (const picture of chosen) {
  const bytes = render(picture);
  total += bytes;
  console.log(
    `${picture[1].padEnd(32)} ${`${picture[2]}×${picture[3]}`.padEnd(10)} ${(bytes / 1024).toFixed(1).padStart(7)} KB`,
  );
}
console.log(`${chosen.length} pictures, ${(total / 1024).toFixed(1)} KB`);
