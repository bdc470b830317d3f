// Renders the app's pictures from their SVG sources in assets/src to the PNG
// files that the app and app.json refer to.
//
//   node scripts/render-art.mjs            render everything
//   node scripts/render-art.mjs logo icon  render only outputs whose path contains a word
//
// The sources draw every shape themselves, the wordmark included, so the
// result does not depend on the fonts of the machine; the same sources always
// give the same files.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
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
    throw new Error(`${source}: rendered ${image.width}×${image.height}, expected ${width}×${height}`);
  }
  const png = image.asPng();
  const target = join(assets, output);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, png);
  return png.length;
}

const words = process.argv.slice(2);
const chosen = words.length ? pictures.filter(([, output]) => words.some((w) => output.includes(w))) : pictures;
if (chosen.length === 0) {
  console.error(`no picture matches ${words.join(', ')}`);
  process.exit(1);
}

let total = 0;
for (const picture of chosen) {
  const bytes = render(picture);
  total += bytes;
  console.log(`${picture[1].padEnd(32)} ${`${picture[2]}×${picture[3]}`.padEnd(10)} ${(bytes / 1024).toFixed(1).padStart(7)} KB`);
}
console.log(`${chosen.length} pictures, ${(total / 1024).toFixed(1)} KB`);
