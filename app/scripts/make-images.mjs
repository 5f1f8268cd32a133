// Draws the app's built-in pictures as SVG and renders them into app/public/img with sharp;
// from the one app icon drawn here it also makes the web icons (app/public/icons) and, with
// @capacitor/assets, every icon and splash size of the phone projects (app/android, app/ios).
// Run: node app/scripts/make-images.mjs
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import sharp from 'sharp';

const appDir = join(import.meta.dirname, '..');
const out = join(appDir, 'public', 'img');
const iconsOut = join(appDir, 'public', 'icons');
mkdirSync(out, { recursive: true });
mkdirSync(iconsOut, { recursive: true });

const W = 480;
const H = 360;
/** The width of the dashboard tiles' smaller WebP (the dashboard names it too). */
const TILE_SMALL = 360;
const PRIMARY = '#8c2323';
const SAFFRON = '#f0a53a';
const CREAM = '#fbf3e4';
const SKIN = ['#e0ac69', '#c68642', '#f1c27d', '#8d5524'];
const CLOTH = ['#8c2323', '#2f6f8f', '#e07b39', '#4f8a4b', '#7d4f9e', '#d4a017'];

const sky = (a, b) =>
  `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="${W}" height="${H}" fill="url(#bg)"/>`;

/** A standing person: head, body and legs, feet at (x, y), height h. */
function person(x, y, h, skin, cloth, opts = {}) {
  const head = h * 0.16;
  const bodyTop = y - h + head * 2.1;
  const w = h * 0.34;
  const arms = opts.armsOut
    ? `<path d="M${x - w / 2} ${bodyTop + h * 0.1} L${x - w * 1.15} ${bodyTop + h * 0.38}" stroke="${cloth}" stroke-width="${h * 0.08}" stroke-linecap="round"/>
       <path d="M${x + w / 2} ${bodyTop + h * 0.1} L${x + w * 1.15} ${bodyTop + h * 0.38}" stroke="${cloth}" stroke-width="${h * 0.08}" stroke-linecap="round"/>`
    : '';
  return `<g>${arms}
    <circle cx="${x}" cy="${y - h + head}" r="${head}" fill="${skin}"/>
    <path d="M${x - w / 2} ${bodyTop + w * 0.35} Q${x - w / 2} ${bodyTop} ${x} ${bodyTop} Q${x + w / 2} ${bodyTop} ${x + w / 2} ${bodyTop + w * 0.35} L${x + w / 2} ${y - h * 0.32} L${x - w / 2} ${y - h * 0.32} Z" fill="${cloth}"/>
    <rect x="${x - w * 0.42}" y="${y - h * 0.33}" width="${w * 0.34}" height="${h * 0.33}" rx="${w * 0.12}" fill="#3b2f2f"/>
    <rect x="${x + w * 0.08}" y="${y - h * 0.33}" width="${w * 0.34}" height="${h * 0.33}" rx="${w * 0.12}" fill="#3b2f2f"/>
  </g>`;
}

const ground = (color) => `<rect y="${H - 60}" width="${W}" height="60" fill="${color}"/>`;
const svg = (body, w = W, h = H) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

const tiles = {
  'aboutus.jpg': svg(`${sky('#fde7c4', '#f6c98b')}${ground('#d9a86c')}
    <path d="M120 300 L120 170 L240 100 L360 170 L360 300 Z" fill="${CREAM}" stroke="${PRIMARY}" stroke-width="6"/>
    <path d="M100 178 L240 92 L380 178" fill="none" stroke="${PRIMARY}" stroke-width="12" stroke-linejoin="round"/>
    <rect x="214" y="220" width="52" height="80" rx="26" fill="${PRIMARY}"/>
    <rect x="150" y="200" width="40" height="40" rx="6" fill="${SAFFRON}"/><rect x="290" y="200" width="40" height="40" rx="6" fill="${SAFFRON}"/>
    <circle cx="240" cy="160" r="22" fill="${SAFFRON}"/><text x="240" y="170" font-family="DejaVu Serif" font-weight="bold" font-size="30" fill="${PRIMARY}" text-anchor="middle">i</text>
    ${person(70, 300, 110, SKIN[0], CLOTH[1])}${person(410, 300, 120, SKIN[1], CLOTH[2])}`),

  'news.jpg': svg(`${sky('#e4eef5', '#b9d3e6')}
    <rect x="95" y="70" width="290" height="230" rx="10" fill="#fff" stroke="#5d6d7e" stroke-width="4" transform="rotate(-4 240 185)"/>
    <g transform="rotate(-4 240 185)">
      <rect x="115" y="90" width="250" height="34" fill="${PRIMARY}"/>
      <rect x="115" y="140" width="110" height="80" fill="${SAFFRON}"/>
      <path d="M125 210 L160 165 L185 195 L200 178 L218 210 Z" fill="#fff" opacity="0.8"/>
      ${[140, 158, 176, 194, 212].map((y) => `<rect x="238" y="${y}" width="127" height="8" rx="4" fill="#aab7c4"/>`).join('')}
      ${[236, 254, 272].map((y) => `<rect x="115" y="${y}" width="250" height="8" rx="4" fill="#aab7c4"/>`).join('')}
    </g>`),

  'human-chain.jpg': svg(`${sky('#fff1d6', '#ffd59a')}${ground('#9cc26b')}
    <circle cx="400" cy="80" r="36" fill="${SAFFRON}" opacity="0.9"/>
    <path d="M40 232 Q240 205 440 232" fill="none" stroke="#3b2f2f" stroke-width="8" stroke-linecap="round" opacity="0.25"/>
    ${[60, 150, 240, 330, 420].map((x, i) => person(x, 310, i % 2 ? 150 : 165, SKIN[i % 4], CLOTH[i], { armsOut: true })).join('')}`),

  'business2.jpg': svg(`${sky('#e8f0e6', '#c5dbc0')}${ground('#8fae87')}
    <rect x="90" y="120" width="300" height="180" fill="${CREAM}" stroke="#4f6b48" stroke-width="5"/>
    <path d="M80 120 L110 70 L370 70 L400 120 Z" fill="${PRIMARY}"/>
    ${[0, 1, 2, 3, 4, 5].map((i) => `<path d="M${80 + i * 53.3} 120 q26.6 30 53.3 0" fill="${i % 2 ? '#fff' : SAFFRON}"/>`).join('')}
    <rect x="120" y="170" width="110" height="80" fill="#cfe3f0" stroke="#4f6b48" stroke-width="4"/>
    <rect x="265" y="170" width="90" height="130" fill="#6d4c41"/><circle cx="340" cy="240" r="5" fill="${SAFFRON}"/>
    <rect x="150" y="200" width="50" height="38" rx="6" fill="#7b5b3a"/><rect x="165" y="192" width="20" height="10" rx="4" fill="none" stroke="#7b5b3a" stroke-width="4"/>`),

  'imp_people.jpg': svg(`${sky('#efe6f6', '#d2bde6')}${ground('#b49bc8')}
    <rect x="180" y="250" width="120" height="50" fill="${CREAM}" stroke="#6c4f8a" stroke-width="4"/>
    <rect x="100" y="272" width="80" height="28" fill="${CREAM}" stroke="#6c4f8a" stroke-width="4"/><rect x="300" y="280" width="80" height="20" fill="${CREAM}" stroke="#6c4f8a" stroke-width="4"/>
    ${person(240, 250, 160, SKIN[0], CLOTH[0])}${person(140, 272, 120, SKIN[1], CLOTH[4])}${person(340, 280, 115, SKIN[2], CLOTH[1])}
    <path d="M240 6 l12 25 27 4 -20 19 5 27 -24 -13 -24 13 5 -27 -20 -19 27 -4 Z" fill="${SAFFRON}" stroke="#b7791f" stroke-width="3"/>`),

  'gallery2.jpg': svg(`${sky('#e3f2f3', '#b8dfe2')}
    <rect x="70" y="80" width="220" height="170" rx="10" fill="#fff" stroke="#4a7c80" stroke-width="5" transform="rotate(-6 180 165)"/>
    <g transform="rotate(-6 180 165)"><rect x="85" y="95" width="190" height="140" fill="#9fd0d6"/><circle cx="240" cy="125" r="16" fill="${SAFFRON}"/>
    <path d="M85 235 L150 160 L195 210 L225 180 L275 235 Z" fill="#4f8a4b"/></g>
    <rect x="200" y="120" width="220" height="160" rx="10" fill="#fff" stroke="#4a7c80" stroke-width="5" transform="rotate(5 310 200)"/>
    <g transform="rotate(5 310 200)"><rect x="215" y="135" width="190" height="130" fill="#2d3e50"/>
    <circle cx="310" cy="200" r="34" fill="${PRIMARY}"/><path d="M298 182 L330 200 L298 218 Z" fill="#fff"/></g>`),

  'marriage2.jpg': svg(`${sky('#fde3e3', '#f7b9b9')}${ground('#e39a9a')}
    <path d="M110 300 L110 120 M370 300 L370 120" stroke="#b7791f" stroke-width="12"/>
    <path d="M90 125 Q240 40 390 125" fill="none" stroke="${PRIMARY}" stroke-width="16" stroke-linecap="round"/>
    ${[130, 165, 200, 240, 280, 315, 350].map((x, i) => `<circle cx="${x}" cy="${118 - Math.sin((i / 6) * Math.PI) * 40}" r="9" fill="${i % 2 ? SAFFRON : '#fff'}"/>`).join('')}
    ${person(195, 300, 160, SKIN[1], CLOTH[0])}${person(285, 300, 150, SKIN[2], '#c2185b')}
    <circle cx="232" cy="210" r="14" fill="none" stroke="${SAFFRON}" stroke-width="6"/><circle cx="250" cy="210" r="14" fill="none" stroke="#ffd54f" stroke-width="6"/>`),

  'contactus.jpg': svg(`${sky('#e6eefc', '#bccdf3')}
    <rect x="90" y="70" width="130" height="230" rx="20" fill="#2d3e50"/><rect x="102" y="95" width="106" height="175" rx="6" fill="#9cc2f0"/>
    <circle cx="155" cy="285" r="7" fill="#9cc2f0"/>
    <path d="M130 150 q0 -20 15 -22 l10 18 -8 8 q8 18 22 26 l8 -8 18 10 q-2 16 -22 16 q-43 -10 -43 -48 z" fill="${PRIMARY}"/>
    <rect x="250" y="140" width="150" height="100" rx="8" fill="#fff" stroke="#5d6d7e" stroke-width="4"/>
    <path d="M252 143 L325 200 L398 143" fill="none" stroke="${PRIMARY}" stroke-width="6" stroke-linejoin="round"/>
    <circle cx="395" cy="135" r="18" fill="${SAFFRON}"/><text x="395" y="143" font-family="DejaVu Sans" font-weight="bold" font-size="22" fill="#fff" text-anchor="middle">@</text>`),
};

/** Emblem: a family tree in a saffron ring. */
function emblem(cx, cy, r) {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${PRIMARY}"/>
    <circle cx="${cx}" cy="${cy}" r="${r * 0.86}" fill="none" stroke="${SAFFRON}" stroke-width="${r * 0.08}"/>
    <path d="M${cx} ${cy + r * 0.55} L${cx} ${cy - r * 0.05} M${cx} ${cy + r * 0.1} L${cx - r * 0.35} ${cy - r * 0.2} M${cx} ${cy + r * 0.1} L${cx + r * 0.35} ${cy - r * 0.2}" stroke="${CREAM}" stroke-width="${r * 0.09}" stroke-linecap="round"/>
    <circle cx="${cx}" cy="${cy - r * 0.3}" r="${r * 0.17}" fill="${SAFFRON}"/>
    <circle cx="${cx - r * 0.42}" cy="${cy - r * 0.3}" r="${r * 0.13}" fill="${CREAM}"/>
    <circle cx="${cx + r * 0.42}" cy="${cy - r * 0.3}" r="${r * 0.13}" fill="${CREAM}"/>`;
}

const pngs = {
  'logo.png': svg(
    `${emblem(48, 48, 44)}
     <text x="104" y="46" font-family="DejaVu Serif" font-weight="bold" font-size="30" fill="${PRIMARY}">Dhanvera</text>
     <text x="106" y="80" font-family="DejaVu Sans" font-size="22" letter-spacing="4" fill="#b7791f">PARIVAR</text>`,
    300,
    96,
  ),
  'icon.png': svg(`<rect width="192" height="192" rx="36" fill="${CREAM}"/>${emblem(96, 96, 80)}`, 192, 192),
  'default-dp.png': svg(
    `<rect width="160" height="160" fill="#e6e1da"/><circle cx="80" cy="62" r="30" fill="#b3aaa0"/><path d="M24 150 q0 -50 56 -50 q56 0 56 50 Z" fill="#b3aaa0"/>`,
    160,
    160,
  ),
  'no-image.png': svg(
    `<rect width="160" height="160" fill="#eeeeee"/><rect x="35" y="45" width="90" height="70" rx="8" fill="none" stroke="#b0b0b0" stroke-width="6"/>
     <circle cx="62" cy="68" r="9" fill="#b0b0b0"/><path d="M40 110 L70 85 L88 100 L100 90 L120 110 Z" fill="#b0b0b0"/><path d="M30 130 L130 30" stroke="#c98d8d" stroke-width="6"/>`,
    160,
    160,
  ),
};

const splash = svg(
  `<defs><radialGradient id="g" cx="0.5" cy="0.42" r="0.75"><stop offset="0" stop-color="#b33b2e"/><stop offset="1" stop-color="#5c1515"/></radialGradient></defs>
   <rect width="720" height="1280" fill="url(#g)"/>
   ${[0, 1, 2, 3, 4, 5, 6, 7].map((i) => `<circle cx="360" cy="520" r="${200 + i * 60}" fill="none" stroke="${SAFFRON}" stroke-opacity="${0.18 - i * 0.02}" stroke-width="3"/>`).join('')}
   ${emblem(360, 520, 150)}
   <text x="360" y="780" font-family="DejaVu Serif" font-weight="bold" font-size="64" fill="${CREAM}" text-anchor="middle">Dhanvera</text>
   <text x="360" y="850" font-family="DejaVu Sans" font-size="40" letter-spacing="10" fill="${SAFFRON}" text-anchor="middle">PARIVAR</text>`,
  720,
  1280,
);

/**
 * The app icon, the one source of every icon: the emblem on cream. `bleed` fills the square
 * (the stores and maskable icons, whose corners the system cuts); otherwise the corners are
 * rounded and clear. `scale` is the emblem's radius as a share of the side.
 */
function appIcon(size, { bleed = true, scale = 0.4, background = true } = {}) {
  const ground = !background
    ? ''
    : bleed
      ? `<rect width="${size}" height="${size}" fill="${CREAM}"/>`
      : `<rect width="${size}" height="${size}" rx="${size * 0.1875}" fill="${CREAM}"/>`;
  return svg(`${ground}${emblem(size / 2, size / 2, size * scale)}`, size, size);
}

/**
 * The phones' splash: the launch picture's colours, flat so that its many sizes stay small; what
 * matters stays in the middle, which every crop keeps.
 */
const SPLASH = 2732;
const phoneSplash = svg(
  `<rect width="${SPLASH}" height="${SPLASH}" fill="#7a1d1d"/>
   ${emblem(1366, 1250, 280)}
   <text x="1366" y="1690" font-family="DejaVu Serif" font-weight="bold" font-size="120" fill="${CREAM}" text-anchor="middle">Dhanvera</text>
   <text x="1366" y="1810" font-family="DejaVu Sans" font-size="74" letter-spacing="18" fill="${SAFFRON}" text-anchor="middle">PARIVAR</text>`,
  SPLASH,
  SPLASH,
);

const png = (body) => sharp(Buffer.from(body)).png({ compressionLevel: 9 });

/** The web app's icons, named by the manifest; palette PNGs, as the browser fetches them beside the first screen. */
async function webIcons() {
  const small = (body) => sharp(Buffer.from(body)).png({ compressionLevel: 9, palette: true });
  await small(appIcon(192, { bleed: false, scale: 0.42 })).toFile(join(iconsOut, 'icon-192.png'));
  await small(appIcon(512, { bleed: false, scale: 0.42 })).toFile(join(iconsOut, 'icon-512.png'));
  // Maskable: the emblem inside the inner circle of 80 % that every mask keeps.
  await small(appIcon(512, { scale: 0.36 })).toFile(join(iconsOut, 'icon-maskable-512.png'));
  await small(appIcon(180)).toFile(join(iconsOut, 'apple-touch-icon-180.png'));
  // The page's own icon: a browser fetches it beside the first screen, so it is the small size.
  await small(appIcon(32, { bleed: false, scale: 0.42 })).toFile(join(iconsOut, 'favicon-32.png'));
}

/** Android's screen densities: pixels per dp. */
const DENSITIES = { ldpi: 0.75, mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/**
 * The tool writes the adaptive icon's layers at the legacy icon's 48 dp, yet its inset draws
 * them over 72 dp (the 108 dp layer less 18 dp a side): written at 72 dp they stay sharp.
 */
async function sharpAdaptiveLayers(sources) {
  const res = join(appDir, 'android', 'app', 'src', 'main', 'res');
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const side = Math.round(72 * scale);
    for (const layer of ['foreground', 'background']) {
      await sharp(join(sources, `icon-${layer}.png`))
        .resize(side, side)
        .png({ compressionLevel: 9 })
        .toFile(join(res, `mipmap-${density}`, `ic_launcher_${layer}.png`));
    }
  }
}

/**
 * The phones' icons and splashes, written into the committed projects by @capacitor/assets from
 * its custom-mode sources: the full icon, the adaptive icon's two layers, and the splash.
 */
async function phoneAssets() {
  const sources = mkdtempSync(join(tmpdir(), 'dp-assets-'));
  try {
    await png(appIcon(1024)).toFile(join(sources, 'icon-only.png'));
    // Adaptive icon layers: the tool insets both, so the whole square is the visible part and
    // the emblem stays inside the safe circle of every launcher mask.
    await png(appIcon(1024, { scale: 0.36, background: false })).toFile(join(sources, 'icon-foreground.png'));
    await png(svg(`<rect width="1024" height="1024" fill="${CREAM}"/>`, 1024, 1024)).toFile(join(sources, 'icon-background.png'));
    await png(phoneSplash).toFile(join(sources, 'splash.png'));
    const cli = createRequire(import.meta.url).resolve('@capacitor/assets/bin/capacitor-assets');
    const run = spawnSync(process.execPath, [cli, 'generate', '--android', '--ios', '--assetPath', relative(appDir, sources)], {
      cwd: appDir,
      encoding: 'utf8',
    });
    // The tool reports its failures in its output and still exits 0.
    const output = `${run.stdout}${run.stderr}`;
    if (run.status !== 0 || /unable|error/i.test(output)) throw new Error(`@capacitor/assets failed:\n${output}`);
    await sharpAdaptiveLayers(sources);
  } finally {
    rmSync(sources, { recursive: true, force: true });
  }
}

for (const [name, body] of Object.entries(tiles)) {
  await sharp(Buffer.from(body)).jpeg({ quality: 74, mozjpeg: true }).toFile(join(out, name));
  // The dashboard offers a WebP beside each JPEG: half the bytes, fetched before its first paint;
  // and a smaller one for the screens whose tiles need no more.
  await sharp(Buffer.from(body))
    .webp({ quality: 75 })
    .toFile(join(out, name.replace(/\.jpg$/, '.webp')));
  await sharp(Buffer.from(body))
    .resize(TILE_SMALL)
    .webp({ quality: 75 })
    .toFile(join(out, name.replace(/\.jpg$/, `-${TILE_SMALL}.webp`)));
}
for (const [name, body] of Object.entries(pngs)) {
  await sharp(Buffer.from(body)).png({ compressionLevel: 9, palette: true }).toFile(join(out, name));
}
await sharp(Buffer.from(splash)).jpeg({ quality: 72, mozjpeg: true }).toFile(join(out, 'splash.jpg'));
await webIcons();
await phoneAssets();
console.log(`pictures written to ${out}, ${iconsOut} and the phone projects`);
