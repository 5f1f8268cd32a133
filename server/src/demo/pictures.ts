// Pictures of the demo community, drawn here as SVG and turned into JPEG with sharp:
// simple avatars, slide and gallery pictures, company logos and an ID card.
import sharp from 'sharp';
import type { Random } from './random.js';

/**
 * The position decides the role. An avatar takes background, clothing and accent; a slide takes
 * the two ends of the gradient and then the petals; a logo uses only the first two, so these must
 * stand out from each other.
 */
const palettes = [
  ['#f4a261', '#e76f51', '#2a9d8f'],
  ['#e9c46a', '#264653', '#f4a261'],
  ['#8ecae6', '#219ebc', '#023047'],
  ['#ffb703', '#fb8500', '#8338ec'],
  ['#cdb4db', '#ffafcc', '#a2d2ff'],
  ['#b7e4c7', '#40916c', '#1b4332'],
  ['#ffd6a5', '#ff8fab', '#6d597a'],
  ['#a8dadc', '#457b9d', '#1d3557'],
];
const skins = ['#f1c27d', '#e0ac69', '#c68642', '#d9a066', '#eac086'];

/**
 * The size of the picture comes from the width and height on the svg element.
 */
async function jpeg(svg: string): Promise<Buffer> {
  return sharp(Buffer.from(svg)).jpeg({ quality: 82, mozjpeg: true }).toBuffer();
}

/**
 * Palette, skin and hair are drawn before the SVG is put together, always in that order, so a seed
 * repeats the same face.
 */
export function avatar(random: Random, gender: 'male' | 'female'): Promise<Buffer> {
  const [bg, cloth, accent] = random.pick(palettes);
  const skin = random.pick(skins);
  const hair = random.pick(['#2b2118', '#3b2a1a', '#1a1a1a', '#5a3825']);
  const longHair = gender === 'female' ? `<path d="M70 110 Q64 40 128 36 Q192 40 186 110 L196 200 Q128 215 60 200 Z" fill="${hair}"/>` : '';
  const shortHair = gender === 'male' ? `<path d="M80 92 Q84 44 128 42 Q172 44 176 92 Q160 66 128 66 Q96 66 80 92 Z" fill="${hair}"/>` : '';
  // SVG paints in document order. Long hair comes before the shoulders and face and so falls
  // behind them, while short hair comes after the face and covers the forehead.
  return jpeg(`<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256">
    <rect width="256" height="256" fill="${bg}"/>
    <circle cx="210" cy="40" r="26" fill="${accent}" opacity="0.35"/>
    ${longHair}
    <path d="M34 256 Q40 170 128 166 Q216 170 222 256 Z" fill="${cloth}"/>
    <rect x="112" y="136" width="32" height="36" fill="${skin}"/>
    <ellipse cx="128" cy="100" rx="46" ry="54" fill="${skin}"/>
    ${shortHair}
    ${gender === 'female' ? `<circle cx="128" cy="74" r="4" fill="#c1121f"/>` : ''}
  </svg>`);
}

export function slidePicture(random: Random, width: number, height: number): Promise<Buffer> {
  const [a, b, c] = random.pick(palettes);
  // Twelve circles, 30 degrees apart, around the centre. In a 720 by 1080 picture the ring has a
  // radius of 129.6, so i = 3 (90 degrees) puts a petal at 360.0, 669.6.
  const petals = Array.from({ length: 12 }, (_, i) => {
    const angle = (i * 30 * Math.PI) / 180;
    const cx = width / 2 + Math.cos(angle) * width * 0.18;
    // Uses the width here too, which keeps the ring round when the picture is not square.
    const cy = height / 2 + Math.sin(angle) * width * 0.18;
    return `<circle cx="${cx.toFixed(1)}" cy="${cy.toFixed(1)}" r="${(width * 0.09).toFixed(1)}" fill="${c}" opacity="0.45"/>`;
  }).join('');
  return jpeg(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
    <rect width="${width}" height="${height}" fill="url(#g)"/>
    ${petals}
    <circle cx="${width / 2}" cy="${height / 2}" r="${(width * 0.12).toFixed(1)}" fill="#fff8e7" opacity="0.9"/>
    <rect x="0" y="${height - height * 0.12}" width="${width}" height="${height * 0.12}" fill="#000" opacity="0.18"/>
  </svg>`);
}

export function logoPicture(random: Random): Promise<Buffer> {
  const [a, b] = random.pick(palettes);
  // In the third shape the inner circle has the colour of the disc behind it, so the outer one
  // looks like a ring.
  const shape = random.pick([
    `<polygon points="128,40 216,200 40,200" fill="${b}"/>`,
    `<rect x="60" y="60" width="136" height="136" rx="28" fill="${b}"/>`,
    `<circle cx="128" cy="128" r="80" fill="${b}"/><circle cx="128" cy="128" r="40" fill="${a}"/>`,
  ]);
  return jpeg(
    `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256"><rect width="256" height="256" fill="#ffffff"/><circle cx="128" cy="128" r="112" fill="${a}"/>${shape}</svg>`,
  );
}

/**
 * Takes no generator: the card is the same each time, and one copy is enough for the pool.
 */
export function idCardPicture(): Promise<Buffer> {
  // The remainder of y by 3 varies the length of the bars that stand for text: 260, 300, 220 and
  // 260.
  return jpeg(`<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400">
    <rect width="640" height="400" rx="24" fill="#eef3f8"/><rect width="640" height="70" rx="24" fill="#1d3557"/>
    <rect x="40" y="110" width="160" height="200" rx="8" fill="#a8dadc"/><ellipse cx="120" cy="190" rx="44" ry="52" fill="#e0ac69"/>
    ${[130, 180, 230, 280].map((y) => `<rect x="240" y="${y}" width="${300 - (y % 3) * 40}" height="18" rx="9" fill="#9aa9b8"/>`).join('')}
  </svg>`);
}
