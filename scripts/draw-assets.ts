// Draws the app's own pictures into public/assets/: the store logo, the splash
// background, the no-image placeholder and the sign-in page's pictures. Run: npx tsx scripts/draw-assets.ts
// (The ".jpg" names are the names the app uses; the bytes are PNG, which
// browsers and image views read by content.)

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Canvas } from '../tools/png';

type Rgba = readonly [number, number, number, number];
const orange: Rgba = [0xec, 0x73, 0x00, 255];
const white: Rgba = [255, 255, 255, 255];
const green: Rgba = [0x4c, 0xaf, 0x50, 255];
const darkGreen: Rgba = [0x2e, 0x7d, 0x32, 255];
const amber: Rgba = [0xff, 0xc1, 0x07, 255];
const red: Rgba = [0xe5, 0x39, 0x35, 255];
const grey: Rgba = [0xee, 0xee, 0xee, 255];
const midGrey: Rgba = [0xbd, 0xbd, 0xbd, 255];

function ring(c: Canvas, cx: number, cy: number, r: number, width: number, rgba: Rgba, inner: Rgba): void {
  c.circle(cx, cy, r, rgba);
  c.circle(cx, cy, r - width, inner);
}

/** The store logo: an orange disc holding a white "O" with a green leaf. */
export function drawLogo(): Canvas {
  const c = new Canvas(256, 256);
  c.fill(white);
  c.circle(128, 128, 120, orange);
  ring(c, 128, 136, 70, 22, white, orange);
  // leaf on top of the O
  for (let i = 0; i < 26; i++) c.circle(150 + i * 0.9, 62 - i * 1.2, 12 - i * 0.4, green);
  c.rect(146, 58, 6, 20, darkGreen);
  return c;
}

/** The splash background: green hills along the bottom with fruit and vegetables on them. */
export function drawSplash(): Canvas {
  const w = 720;
  const h = 420;
  const c = new Canvas(w, h);
  for (let x = 0; x < w; x++) {
    const hill1 = 250 + 40 * Math.sin(x / 90);
    const hill2 = 300 + 30 * Math.sin(x / 60 + 1.3);
    c.rect(x, Math.round(hill1), 1, h, [0xc8, 0xe6, 0xc9, 255]);
    c.rect(x, Math.round(hill2), 1, h, green);
  }
  c.rect(0, 370, w, 50, darkGreen);
  const produce: [number, number, number, Rgba][] = [
    [80, 340, 26, red],
    [150, 350, 20, orange],
    [250, 335, 30, amber],
    [360, 345, 24, red],
    [470, 338, 28, orange],
    [580, 348, 22, amber],
    [660, 340, 26, red],
  ];
  for (const [x, y, r, col] of produce) {
    c.circle(x, y, r, col);
    c.circle(x - r / 3, y - r / 3, r / 4, [255, 255, 255, 110]);
    c.rect(x - 2, y - r - 8, 4, 10, darkGreen);
  }
  return c;
}

/** The placeholder for a product without a picture: a grey card with a framed mountain and sun. */
export function drawNoImage(): Canvas {
  const c = new Canvas(300, 300);
  c.fill(grey);
  c.rect(70, 90, 160, 120, midGrey);
  c.rect(80, 100, 140, 100, white);
  c.circle(185, 130, 14, midGrey);
  for (let y = 0; y < 60; y++) {
    const half = y * 1.1;
    c.rect(Math.round(130 - half), 140 + y, Math.round(2 * half), 1, midGrey);
  }
  return c;
}

/** The app's icon for the home screen: the logo on the app bar's orange, safe inside a maskable circle. */
export function drawIcon(size: number): Canvas {
  const c = new Canvas(size, size);
  const u = size / 256;
  c.fill(orange);
  ring(c, 128 * u, 136 * u, 70 * u, 22 * u, white, orange);
  for (let i = 0; i < 26; i++) c.circle((150 + i * 0.9) * u, (62 - i * 1.2) * u, (12 - i * 0.4) * u, green);
  c.rect(146 * u, 58 * u, 6 * u, 20 * u, darkGreen);
  return c;
}

/** Icons of the web app manifest, under public/icons/. */
export const icons: Record<string, () => Canvas> = {
  'icon-192.png': () => drawIcon(192),
  'icon-512.png': () => drawIcon(512),
};

/** The sign-in page's wide logo: the store logo's disc centred on a white band. */
export function drawWideLogo(): Canvas {
  const c = new Canvas(350, 200);
  c.fill(white);
  c.circle(175, 100, 90, orange);
  ring(c, 175, 106, 52, 16, white, orange);
  for (let i = 0; i < 20; i++) c.circle(192 + i * 0.9, 52 - i * 1.1, 9 - i * 0.35, green);
  return c;
}

/** The sign-up button's round account mark: a ring of four colours around a white centre. */
export function drawAccountMark(): Canvas {
  const c = new Canvas(64, 64);
  const quarter: Rgba[] = [
    [0x42, 0x85, 0xf4, 255],
    [0x34, 0xa8, 0x53, 255],
    [0xfb, 0xbc, 0x05, 255],
    [0xea, 0x43, 0x35, 255],
  ];
  for (let y = 0; y < 64; y++) {
    for (let x = 0; x < 64; x++) {
      const dx = x - 31.5;
      const dy = y - 31.5;
      const d = Math.hypot(dx, dy);
      if (d > 31) continue;
      const q = (dx >= 0 ? 0 : 1) + (dy >= 0 ? 2 : 0);
      c.set(x, y, d < 18 ? white : quarter[q]);
    }
  }
  return c;
}

/** The calendar of the delivery date: a white page with a red top band, two rings and a grid of days. */
export function drawCalendar(): Canvas {
  const c = new Canvas(96, 96);
  c.rect(8, 14, 80, 74, midGrey);
  c.rect(10, 16, 76, 70, white);
  c.rect(10, 16, 76, 20, red);
  for (const x of [28, 68]) c.rect(x - 3, 6, 6, 18, darkGreen);
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 4; col++) c.rect(18 + col * 17, 44 + row * 13, 10, 8, midGrey);
  }
  c.rect(18 + 2 * 17, 44 + 13, 10, 8, orange);
  return c;
}

/** Cash on delivery: a green banknote with a coin beside it. */
export function drawCashOnDelivery(): Canvas {
  const c = new Canvas(96, 96);
  c.rect(6, 26, 72, 44, darkGreen);
  c.rect(10, 30, 64, 36, green);
  c.circle(42, 48, 12, [0xc8, 0xe6, 0xc9, 255]);
  c.circle(42, 48, 6, green);
  c.circle(74, 66, 18, [0xb2, 0x8e, 0x00, 255]);
  c.circle(74, 66, 15, amber);
  c.rect(72, 56, 4, 20, [0xb2, 0x8e, 0x00, 255]);
  return c;
}

/** Online payment: a blue card with a chip and a magnetic stripe. */
export function drawCard(): Canvas {
  const c = new Canvas(96, 96);
  const blue: Rgba = [0x1a, 0x23, 0x7e, 255];
  c.rect(6, 20, 84, 56, blue);
  c.rect(6, 30, 84, 10, [0x00, 0x00, 0x00, 255]);
  c.rect(16, 48, 16, 12, amber);
  c.rect(40, 62, 40, 4, white);
  c.circle(70, 52, 6, red);
  c.circle(78, 52, 6, amber);
  return c;
}

/** The "Call Us" picture: a white handset on a green disc. */
export function drawTelephone(): Canvas {
  const c = new Canvas(64, 64);
  c.circle(32, 32, 31, green);
  // the handset: two ear pieces joined by a curved grip
  for (let i = 0; i <= 20; i++) {
    const t = (i / 20) * Math.PI * 0.5;
    c.circle(Math.round(22 + 18 * (1 - Math.cos(t))), Math.round(18 + 26 * Math.sin(t)), 4, white);
  }
  c.circle(20, 18, 7, white);
  c.circle(44, 46, 7, white);
  return c;
}

/** The "Whatsapp" picture: a white speech bubble with a tail on a green disc. */
export function drawChat(): Canvas {
  const c = new Canvas(64, 64);
  const chatGreen: Rgba = [0x25, 0xd3, 0x66, 255];
  c.circle(32, 32, 31, chatGreen);
  c.circle(32, 30, 18, white);
  c.circle(32, 30, 14, chatGreen);
  for (let i = 0; i < 8; i++) c.rect(17 - i, 42 + i, 6, 1, white);
  c.rect(25, 24, 14, 4, white);
  c.rect(25, 32, 10, 4, white);
  return c;
}

/** The account menu's profile picture: a person's head and shoulders on a soft orange ground. */
export function drawProfile(): Canvas {
  const w = 400;
  const h = 400;
  const c = new Canvas(w, h);
  for (let y = 0; y < h; y++) {
    const k = y / h;
    c.rect(0, y, w, 1, [
      Math.round(0xff - 20 * k),
      Math.round(0xd1 - 60 * k),
      Math.round(0x80 - 60 * k),
      255,
    ]);
  }
  c.circle(200, 420, 150, [0x5d, 0x40, 0x37, 255]);
  c.circle(200, 170, 80, [0xff, 0xe0, 0xb2, 255]);
  for (let x = 120; x <= 280; x++) {
    const top = 170 - Math.sqrt(Math.max(0, 80 * 80 - (x - 200) * (x - 200)));
    c.rect(x, Math.round(top), 1, Math.round(Math.max(0, 150 - top)), [0x3e, 0x27, 0x23, 255]);
  }
  return c;
}

export const assets: Record<string, () => Canvas> = {
  'Orvanelogo.jpg': drawWideLogo,
  'googlelogo.png': drawAccountMark,
  'Orvane.jpg': drawLogo,
  'splass.png': drawSplash,
  'noimage.jpg': drawNoImage,
  'calendar.png': drawCalendar,
  'payment_icon/cash_on_delivery.png': drawCashOnDelivery,
  'payment_icon/card.png': drawCard,
  'telephone.png': drawTelephone,
  'whatsapp.png': drawChat,
  'user_profile/img-1.jpg': drawProfile,
};

if (process.argv[1]?.endsWith('draw-assets.ts')) {
  const dir = join(import.meta.dirname, '..', 'public', 'assets');
  mkdirSync(dir, { recursive: true });
  for (const [name, draw] of Object.entries(assets)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), draw().toPng());
    console.log(`public/assets/${name}`);
  }
  const iconDir = join(import.meta.dirname, '..', 'public', 'icons');
  mkdirSync(iconDir, { recursive: true });
  for (const [name, draw] of Object.entries(icons)) {
    writeFileSync(join(iconDir, name), draw().toPng());
    console.log(`public/icons/${name}`);
  }
}
