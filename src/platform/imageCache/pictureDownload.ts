// Downloading one picture: an answer counts only when it is a picture, by its
// declared type or, when the server does not say, by the bytes' signature.

import type { StoredPicture } from './types';

// File signatures of the picture formats a WebView shows, for answers that do
// not say they are pictures (application/octet-stream and the like).
const signatures: [string, number[]][] = [
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
  ['image/webp', [0x52, 0x49, 0x46, 0x46]],
  ['image/bmp', [0x42, 0x4d]],
];

async function sniff(data: Blob): Promise<string | undefined> {
  const head = new Uint8Array(await data.slice(0, 12).arrayBuffer());
  for (const [type, sig] of signatures) {
    if (sig.every((b, i) => head[i] === b)) {
      if (type === 'image/webp' && String.fromCharCode(...head.slice(8, 12)) !== 'WEBP') continue;
      return type;
    }
  }
  return undefined;
}

/** The picture at `url`, its blob typed as the picture's; fails when the answer is no picture. */
export async function downloadPicture(
  fetch: (url: string) => Promise<Response>,
  url: string,
): Promise<StoredPicture> {
  const res = await fetch(url);
  if (res.status !== 200) throw new Error(`Picture not loaded: status ${res.status}`);
  const declared = (res.headers.get('content-type') ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  const body = await res.blob();
  if (body.size === 0) throw new Error('Picture not loaded: empty answer');
  const type = declared.startsWith('image/') ? declared : await sniff(body);
  if (!type) throw new Error(`Picture not loaded: the answer is ${declared || 'untyped'}`);
  return { data: body.type === type ? body : body.slice(0, body.size, type) };
}
