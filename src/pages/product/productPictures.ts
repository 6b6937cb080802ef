// Which picture paths of a product record can be shown, and the address each
// is fetched from.

import { apiBaseUrl } from '../../settings';

/** The picture keys of a product record, in the order the pictures show. */
export const pictureKeys = ['Img0', 'Img1', 'Img2', 'Img3', 'Img4'] as const;

/**
 * True when a picture path names a file that can be fetched. The store marks
 * "no picture" in several ways: no value, the text "null", an empty text, the
 * picture folder alone ("/productimages/") or a file named "Undefined"
 * ("/productimages/Undefined.jpg"). Fetching any of them only fails.
 */
export function isUsablePicture(value: unknown): boolean {
  if (typeof value !== 'string' && typeof value !== 'number') return false;
  const path = String(value).trim();
  if (path === '' || path.toLowerCase() === 'null') return false;
  const name = path.slice(path.lastIndexOf('/') + 1);
  if (name === '') return false;
  const stem = name.replace(/\.[^.]*$/, '');
  return stem.toLowerCase() !== 'undefined';
}

/**
 * The path in the form that goes into an address: each segment percent-encoded,
 * so a file name with blanks, "#", "?" or "%" reaches the server as it is named.
 */
export function picturePath(value: unknown): string {
  return String(value)
    .trim()
    .split('/')
    .map((segment) => encodeURIComponent(segment))
    .join('/');
}

/** The usable picture paths of a product, in key order, ready for an address. */
export function usablePicturePaths(product: Record<string, unknown>): string[] {
  return pictureKeys
    .map((k) => product[k])
    .filter(isUsablePicture)
    .map(picturePath);
}

/**
 * A picture's address: the base URL followed by the path. The base ends with
 * "/" and the paths begin with "/", so the address holds "//" as the store's
 * server expects.
 */
export function pictureAddress(path: string): string {
  return `${apiBaseUrl}${path}`;
}
