// Draws every picture of the product's asset package from the open icon set
// (Tabler Icons, MIT) into app/public/packages/<asset path>/<folder>/<name>.png:
// the plain folder "images" in the colours of theme 1 and the eight theme
// folders each in its theme's colours. Skips the work when the pictures are
// up to date (same manifest, same script). The launcher icon is also written
// where the host's sign-in page looks for the app's own icon,
// app/public/android/app/src/main/res/mipmap-xhdpi/ic_launcher.png.
//
//   node scripts/generate_images.mjs [--out DIR] [--public DIR] [--only name,name] [--force]
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { assetPath, imageEntries, imageFolders, themePalettes } from './image_manifest.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);
const iconsDir = path.join(path.dirname(require.resolve('@tabler/icons/package.json')), 'icons');

function arg(name) {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const outRoot = path.resolve(arg('--out') ?? path.join(here, '..', 'public', 'packages', assetPath));
const only = arg('--only')?.split(',');
/** The host's sign-in page asks for the app's launcher icon by its resource path under the app's address. */
export const LAUNCHER_RESOURCE = 'android/app/src/main/res/mipmap-xhdpi/ic_launcher.png';
const launcherCopy = path.join(path.resolve(arg('--public') ?? path.join(here, '..', 'public')), LAUNCHER_RESOURCE);
const force = process.argv.includes('--force');

const glyphCache = new Map();
/** The inner drawing of a glyph (24 × 24), outline or filled. */
function glyph(name, filled = false) {
  const key = (filled ? 'f:' : 'o:') + name;
  if (glyphCache.has(key)) return glyphCache.get(key);
  const file = path.join(iconsDir, filled ? 'filled' : 'outline', name + '.svg');
  if (!fs.existsSync(file)) {
    if (filled) return glyph(name, false);
    throw new Error(`no glyph "${name}" in the icon set`);
  }
  const svg = fs.readFileSync(file, 'utf8');
  const inner = svg
    .replace(/^[\s\S]*?<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
    .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/, '');
  const g = { inner, filled: filled && fs.existsSync(file) };
  glyphCache.set(key, g);
  return g;
}

/** A glyph placed at (x, y) with the given size, in a colour. */
function drawGlyph(name, x, y, size, color, { filled = false, strokeWidth = 2, opacity = 1 } = {}) {
  const g = glyph(name, filled);
  const s = size / 24;
  const paint = g.filled ? `fill="${color}" stroke="none"` : `fill="none" stroke="${color}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round"`;
  return `<g transform="translate(${x} ${y}) scale(${s})" ${paint} opacity="${opacity}">${g.inner}</g>`;
}

const svgOf = (w, h, body, defs = '') => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;

function mix(hex, other, t) {
  const p = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
  const a = p(hex);
  const b = p(other);
  return '#' + a.map((v, i) => Math.round(v + (b[i] - v) * t).toString(16).padStart(2, '0')).join('');
}

const grad = (id, from, to, vertical = false) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

/** The SVG of one picture in one palette. */
export function drawEntry(e, [solid, gFrom, gTo]) {
  const G = e.glyph;
  switch (e.kind) {
    case 'category':
    case 'disc':
    case 'discGreen':
    case 'categoryGrey': {
      const fill = e.kind === 'categoryGrey' ? '#C8C8C8' : e.kind === 'discGreen' ? '#07C160' : solid;
      return svgOf(120, 120, `<circle cx="60" cy="60" r="58" fill="${fill}"/>` + drawGlyph(G, 30, 30, 60, '#FFFFFF', { strokeWidth: 1.8 }));
    }
    case 'icon':
    case 'iconGrey':
    case 'iconFaint':
    case 'iconWhite':
    case 'iconTheme':
    case 'iconRed': {
      const color = { icon: '#333333', iconGrey: '#999999', iconFaint: '#D5D5D5', iconWhite: '#FFFFFF', iconTheme: solid, iconRed: '#F04848' }[e.kind];
      return svgOf(96, 96, drawGlyph(G, 4, 4, 88, color, { strokeWidth: 2 }));
    }
    case 'filledTheme':
      return svgOf(96, 96, drawGlyph(G, 4, 4, 88, solid, { filled: true }));
    case 'tab':
      return svgOf(96, 96, drawGlyph(G, 6, 6, 84, '#000000', { strokeWidth: 1.8 }));
    case 'tabSelected':
      return svgOf(96, 96, drawGlyph(G, 6, 6, 84, '#000000', { filled: true, strokeWidth: 2.4 }));
    case 'tile':
      return svgOf(120, 120, `<rect x="4" y="4" width="112" height="112" rx="30" fill="${mix(solid, '#FFFFFF', 0.86)}"/>` + drawGlyph(G, 30, 30, 60, solid, { strokeWidth: 1.8 }));
    case 'badge':
      return svgOf(72, 72, `<circle cx="36" cy="36" r="34" fill="${solid}"/>` + drawGlyph(G, 18, 18, 36, '#FFFFFF', { filled: true }));
    case 'avatar':
      return svgOf(160, 160, `<circle cx="80" cy="80" r="80" fill="#E9E9F2"/>` + drawGlyph(G, 32, 30, 96, '#A8A8BE', { filled: true }));
    case 'illustration':
      return svgOf(
        372,
        300,
        `<ellipse cx="186" cy="262" rx="120" ry="14" fill="${mix(solid, '#FFFFFF', 0.9)}"/><circle cx="186" cy="140" r="104" fill="${mix(solid, '#FFFFFF', 0.88)}"/>` +
          `<circle cx="70" cy="70" r="10" fill="${mix(solid, '#FFFFFF', 0.7)}"/><circle cx="310" cy="96" r="7" fill="${mix(solid, '#FFFFFF', 0.6)}"/><circle cx="296" cy="212" r="12" fill="${mix(gFrom, '#FFFFFF', 0.5)}"/>` +
          drawGlyph(G, 126, 80, 120, solid, { strokeWidth: 1.5 }),
      );
    case 'background':
    case 'backgroundTall':
    case 'splash': {
      const [w, h] = e.kind === 'background' ? [750, 500] : e.kind === 'backgroundTall' ? [750, 1334] : [750, 1624];
      if (e.kind === 'splash') {
        // The theme colour over the upper three quarters, where the white slogan, loading text and bar sit;
        // a white foot with a soft curve under the launcher icon and the name in the brand's dark purple.
        const foot = h * 0.725;
        const dip = h * 0.025;
        return svgOf(
          w,
          h,
          `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
            `<circle cx="${w - 40}" cy="${h * 0.12}" r="230" fill="#FFFFFF" opacity="0.08"/><circle cx="60" cy="${h * 0.5}" r="170" fill="#FFFFFF" opacity="0.06"/>` +
            drawGlyph(G, w / 2 - 150, h * 0.17, 300, '#FFFFFF', { strokeWidth: 1.1, opacity: 0.16 }) +
            `<path d="M0 ${foot} Q ${w / 2} ${foot + 2 * dip} ${w} ${foot} L ${w} ${h} L 0 ${h} Z" fill="#FFFFFF"/>`,
          grad('g', mix(solid, '#FFFFFF', 0.18), mix(solid, '#000000', 0.12), true),
        );
      }
      return svgOf(
        w,
        h,
        `<rect width="${w}" height="${h}" fill="url(#g)"/><circle cx="${w - 60}" cy="40" r="170" fill="#FFFFFF" opacity="0.14"/><circle cx="80" cy="${h - 30}" r="120" fill="#FFFFFF" opacity="0.10"/>` +
          drawGlyph(G, w - 260, 60, 200, '#FFFFFF', { strokeWidth: 1.2, opacity: 0.35 }),
        grad('g', gFrom, gTo, e.kind === 'backgroundTall'),
      );
    }
    case 'launcher':
      // The brand's purple from light to deep, never mixed with the theme's gradient colours.
      return svgOf(192, 192, `<rect width="192" height="192" rx="44" fill="url(#g)"/>` + drawGlyph(G, 40, 40, 112, '#FFFFFF', { strokeWidth: 1.6 }), grad('g', mix(solid, '#FFFFFF', 0.3), mix(solid, '#000000', 0.1), true));
    case 'softTop':
      // A page background that starts in a light tint of the theme colour and fades into the page's grey.
      return svgOf(
        750,
        900,
        `<rect width="750" height="900" fill="url(#g)"/><circle cx="690" cy="60" r="180" fill="#FFFFFF" opacity="0.35"/><circle cx="40" cy="520" r="120" fill="#FFFFFF" opacity="0.25"/>`,
        grad('g', mix(solid, '#FFFFFF', 0.8), '#F8F8F8', true),
      );
    case 'line':
      // 56 to 1, the shape the sign-in pages draw it at.
      return svgOf(168, 3, `<rect width="168" height="3" fill="url(#g)"/>`, grad('g', '#FFFFFF', '#C8C8C8'));
    case 'tabbar':
      return svgOf(750, 144, `<rect y="6" width="750" height="138" fill="#FFFFFF"/><rect y="5" width="750" height="1" fill="#EDEDED"/><circle cx="375" cy="44" r="56" fill="#FFFFFF"/>`);
    case 'card':
      return svgOf(690, 300, `<rect width="690" height="300" rx="24" fill="url(#g)"/>` + drawGlyph(G, 500, 90, 150, '#FFFFFF', { strokeWidth: 1.2, opacity: 0.5 }), grad('g', mix(solid, '#FFFFFF', 0.2), mix(solid, '#FFFFFF', 0.55)));
    case 'dialogCard':
      // A white card whose top third is left plain for the picture laid over its edge; faint confetti in the corners.
      return svgOf(
        372,
        300,
        `<rect width="372" height="300" rx="28" fill="url(#g)"/>` +
          drawGlyph(G, 16, 200, 72, solid, { strokeWidth: 1.4, opacity: 0.12 }) +
          drawGlyph(G, 290, 196, 64, gFrom, { strokeWidth: 1.4, opacity: 0.14 }),
        grad('g', '#FFFFFF', mix('#FFE3B0', '#FFFFFF', 0.35), true),
      );
    case 'chartCard':
      // Behind a white line and grey axis labels: the colour deepens to the right instead of fading to white.
      return svgOf(690, 300, `<rect width="690" height="300" rx="24" fill="url(#g)"/>` + drawGlyph(G, 500, 90, 150, '#FFFFFF', { strokeWidth: 1.2, opacity: 0.35 }), grad('g', mix(solid, '#FFFFFF', 0.15), mix(solid, '#000000', 0.25)));
    case 'cover':
      return svgOf(300, 300, `<rect width="300" height="300" rx="36" fill="url(#g)"/>` + drawGlyph(G, 90, 90, 120, '#FFFFFF', { strokeWidth: 1.5 }), grad('g', gFrom, gTo, true));
    case 'themePreview':
      // A phone screen with four round corners: everything is drawn inside the rounded outline.
      return svgOf(
        330,
        560,
        `<g clip-path="url(#screen)"><rect width="330" height="560" rx="28" fill="#F8F8F8"/><rect width="330" height="190" rx="28" fill="url(#g)"/><rect y="150" width="330" height="40" fill="url(#g)"/>` +
          `<rect x="24" y="140" width="282" height="96" rx="16" fill="#FFFFFF"/><rect x="44" y="166" width="120" height="14" rx="7" fill="${solid}"/><rect x="44" y="196" width="200" height="12" rx="6" fill="#E4E4E4"/>` +
          [270, 340, 410].map((y) => `<rect x="24" y="${y}" width="282" height="56" rx="12" fill="#FFFFFF"/><circle cx="54" cy="${y + 28}" r="14" fill="${solid}"/><rect x="80" y="${y + 22}" width="140" height="12" rx="6" fill="#E4E4E4"/>`).join('') +
          `<rect x="0" y="496" width="330" height="64" rx="0" fill="#FFFFFF"/><circle cx="165" cy="500" r="26" fill="${solid}"/>` +
          drawGlyph(G, 230, 28, 72, '#FFFFFF', { strokeWidth: 1.4, opacity: 0.6 }) +
          drawGlyph('plus', 151, 486, 28, '#FFFFFF', { strokeWidth: 2.4 }) +
          '</g>',
        grad('g', gFrom, gTo) + '<clipPath id="screen"><rect width="330" height="560" rx="28"/></clipPath>',
      );
    default:
      throw new Error(`no drawing for kind "${e.kind}" (${e.name})`);
  }
}

/** The PNG bytes of one picture in the colours of a theme position (1…8). */
export function renderEntry(e, position) {
  const palette = themePalettes[(e.palette ?? position) - 1];
  return new Resvg(drawEntry(e, palette), { background: 'rgba(0,0,0,0)', font: { loadSystemFonts: false } }).render().asPng();
}

function stamp() {
  const h = createHash('sha256');
  h.update(fs.readFileSync(fileURLToPath(import.meta.url)));
  for (const f of ['image_manifest.mjs', 'image_glyphs.mjs']) h.update(fs.readFileSync(path.join(here, f)));
  return h.digest('hex');
}

function main() {
  const stampFile = path.join(outRoot, '.generated');
  const want = stamp();
  const entries = only ? imageEntries.filter((e) => only.includes(e.name)) : imageEntries;
  const complete = () => fs.existsSync(launcherCopy) && imageFolders.every((folder) => imageEntries.every((e) => fs.existsSync(path.join(outRoot, folder, e.name + '.png'))));
  if (!only && !force && fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') === want && complete()) {
    console.log(`[images] up to date (${imageEntries.length} pictures × ${imageFolders.length} folders)`);
    return;
  }
  const t0 = Date.now();
  let n = 0;
  imageFolders.forEach((folder, i) => {
    const dir = path.join(outRoot, folder);
    fs.mkdirSync(dir, { recursive: true });
    // The plain folder takes the colours of theme 1.
    const position = folder === 'images' ? 1 : i;
    for (const e of entries) {
      fs.writeFileSync(path.join(dir, e.name + '.png'), renderEntry(e, position));
      n++;
    }
  });
  const launcher = path.join(outRoot, 'images', 'ic_launcher.png');
  if (fs.existsSync(launcher)) {
    fs.mkdirSync(path.dirname(launcherCopy), { recursive: true });
    fs.copyFileSync(launcher, launcherCopy);
  }
  if (!only) fs.writeFileSync(stampFile, want);
  console.log(`[images] drew ${n} pictures in ${Date.now() - t0} ms into ${path.relative(process.cwd(), outRoot) || '.'}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) main();
