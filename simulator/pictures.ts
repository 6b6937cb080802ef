// The catalogue's pictures, drawn by code on first request and kept in memory:
// products, categories and the home banners. Only paths the seeded store
// refers to exist; anything else is a 404.

import { Canvas } from '../tools/png';
import type { Db } from './db';

type Rgba = [number, number, number, number];

/**
 * Folds the text into one number, an XOR and a multiply per UTF-16 unit. Math.imul keeps the low
 * 32 bits of each product exact, and the final >>> 0 makes the result non-negative, so h % 360 in
 * the drawing functions lands in 0 to 359.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * Turns a hue in degrees, a saturation and a lightness into opaque RGB. For h = 0 with the
 * defaults, a is 0.65 * 0.45 = 0.2925, so f(0) gives 255 * 0.8425 = 215 while f(8) and f(4) give
 * 255 * 0.2575 = 66: a red.
 */
function hue(h: number, s = 0.65, l = 0.55): Rgba {
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    const a = s * Math.min(l, 1 - l);
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4), 255];
}

function drawProduct(key: string): Buffer {
  const h = hash(key);
  const c = new Canvas(240, 240);
  c.fill([250, 247, 240, 255]);
  c.circle(120, 196, 70, [0, 0, 0, 18]);
  c.circle(120, 130, 72, hue(h % 360));
  c.circle(96, 104, 20, [255, 255, 255, 70]);
  c.rect(116, 40, 8, 26, [110, 72, 40, 255]);
  // The hue stays within 110 to 149 whatever the key, so this spot is green while the body's
  // colour varies.
  c.circle(140, 50, 14, hue(110 + (h % 40), 0.55, 0.4));
  return c.toPng();
}

function drawCategory(key: string): Buffer {
  const h = hash(key);
  const c = new Canvas(200, 200);
  c.fill(hue(h % 360, 0.45, 0.88));
  // i % 2 lifts the middle circle: the centres are (60, 110), (100, 86) and (140, 110).
  for (let i = 0; i < 3; i++) c.circle(60 + i * 40, 110 - (i % 2) * 24, 34, hue((h + i * 47) % 360));
  c.rect(30, 150, 140, 16, [90, 60, 30, 255]);
  return c.toPng();
}

function drawBanner(key: string): Buffer {
  const h = hash(key);
  const c = new Canvas(720, 320);
  const top = hue(h % 360, 0.55, 0.45);
  c.fill(top);
  c.rect(0, 220, 720, 100, hue((h + 30) % 360, 0.5, 0.85));
  for (let i = 0; i < 5; i++)
    c.circle(420 + i * 60, 190 - (i % 2) * 40, 48, hue((h + 60 * i) % 360, 0.75, 0.6));
  c.rect(40, 60, 300, 36, [255, 255, 255, 230]);
  c.rect(40, 116, 220, 24, [255, 255, 255, 170]);
  c.rect(40, 160, 140, 40, [236, 115, 0, 255]);
  return c.toPng();
}

export class Pictures {
  private readonly cache = new Map<string, Buffer>();
  constructor(private readonly db: () => Db) {}

  /** The PNG at this path (collapsed slashes), or undefined when the store has no such picture. */
  get(path: string): Buffer | undefined {
    const hit = this.cache.get(path);
    if (hit) return hit;
    const png = this.draw(path);
    if (png) {
      // The test runs before the insert, so the map can reach 2001 entries; the next new picture
      // then empties it. A dropped picture is redrawn the same from its path.
      if (this.cache.size > 2000) this.cache.clear();
      this.cache.set(path, png);
    }
    return png;
  }

  private draw(path: string): Buffer | undefined {
    const db = this.db();
    if (path.startsWith('/productimages/')) {
      const known = db
        .prepare(
          'SELECT 1 FROM product WHERE img0 = ? OR img1 = ? OR img2 = ? OR img3 = ? OR img4 = ? LIMIT 1',
        )
        .get(path, path, path, path, path);
      // Product rows are matched on the whole path, prefix included, and must also end in .png.
      return known && path.endsWith('.png') ? drawProduct(path) : undefined;
    }
    if (path.startsWith('/categoryimages/')) {
      const name = path.slice('/categoryimages/'.length);
      // Category rows are matched on the name after the prefix; an empty name skips the query.
      const known = name !== '' && db.prepare('SELECT 1 FROM category WHERE image = ?').get(name);
      return known ? drawCategory(path) : undefined;
    }
    if (path.startsWith('/offerposts/')) {
      const known =
        path.endsWith('.png') &&
        db
          .prepare(
            'SELECT 1 FROM offer_post WHERE image = ? OR new_image = ? OR offer_image = ? OR subcat_image = ?',
          )
          .get(path, path, path, path);
      return known ? drawBanner(path) : undefined;
    }
    return undefined;
  }
}

export const picturePrefixes = ['/productimages/', '/categoryimages/', '/offerposts/'];
