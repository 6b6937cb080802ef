/*
 * Checks link opening and text sharing against a fake environment, so no browser or device is
 * needed. The env helper builds that environment together with a log, and each default openWindow,
 * share and copyText call writes one line to it. Tests then compare the returned outcome and the
 * log, which shows both what was answered and which calls led there. An override replaces the
 * default function along with its logging, so a replaced call leaves no line.
 */
import { describe, expect, it } from 'vitest';
import { canOpen, type LinkEnvironment, open, shareText } from './index';

const phone = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) Mobile Safari/537.36';
const desktop = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/130.0 Safari/537.36';

function env(over: Partial<LinkEnvironment> = {}) {
  const log: string[] = [];
  const e: LinkEnvironment = {
    userAgent: phone,
    openWindow: (url, target) => {
      log.push(`window ${target} ${url}`);
      // Any non-null result counts as an opened window here; the refused pop-up case below returns
      // null instead.
      return {};
    },
    canShare: async () => true,
    share: async (o) => {
      log.push(`share ${o.title}: ${o.text}`);
    },
    copyText: async (text) => {
      log.push(`copy ${text}`);
    },
    ...over,
  };
  return { e, log };
}

describe('opening links', () => {
  it.each([
    ['tel://+919000000000', phone, true],
    ['tel://+919000000000', desktop, false],
    ['https://c.example/send?phone=1', desktop, true],
    ['javascript:alert(1)', phone, false],
    ['intent://x', phone, false],
  ])('%s on %s can be opened: %s', async (url, userAgent, expected) => {
    expect(await canOpen(url, env({ userAgent }).e)).toBe(expected);
  });

  // The target depends on the scheme: tel goes to _self, https to _blank.
  it('hands the dialer the page and a chat link a window of its own', async () => {
    const { e, log } = env();
    expect(await open('tel://+919000000000', e)).toBe(true);
    expect(await open('https://c.example/x', e)).toBe(true);
    expect(log).toEqual(['window _self tel://+919000000000', 'window _blank https://c.example/x']);
  });

  it.each([
    ['a refused pop-up', { openWindow: () => null }],
    [
      'a throwing browser',
      {
        openWindow: () => {
          throw new Error('blocked');
        },
      },
    ],
  ])('answers false for %s', async (_l, over) => {
    expect(await open('https://c.example/x', env(over).e)).toBe(false);
  });

  it('does not try a link it cannot open', async () => {
    const { e, log } = env({ userAgent: desktop });
    expect(await open('tel://1', e)).toBe(false);
    // The empty log matters because a refused window also answers false; only the log shows that
    // openWindow was not called.
    expect(log).toEqual([]);
  });
});

describe('sharing', () => {
  // Object.assign overwrites the name, since a plain Error is named Error. The case below that
  // rejects with an ordinary error ends as copied, not cancelled.
  const cancel = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
  // Each row holds the label, the overrides, the expected outcome and the expected log.
  const cases: [string, Partial<LinkEnvironment>, string, string[]][] = [
    ['the sheet takes it', {}, 'shared', ['share Subject: Text']],
    ['the customer closes the sheet', { share: async () => Promise.reject(cancel) }, 'cancelled', []],
    ['there is no sheet', { canShare: async () => false }, 'copied', ['copy Text']],
    [
      'asking for the sheet fails',
      { canShare: async () => Promise.reject(new Error('x')) },
      'copied',
      ['copy Text'],
    ],
    [
      'the sheet fails',
      { share: async () => Promise.reject(new Error('unavailable')) },
      'copied',
      ['copy Text'],
    ],
    [
      'neither the sheet nor the clipboard work',
      { canShare: async () => false, copyText: async () => Promise.reject(new Error('denied')) },
      'failed',
      [],
    ],
  ];
  it.each(cases)('when %s: %s', async (_l, over, outcome, logged) => {
    const { e, log } = env(over);
    // The text comes first and the title second, while the log prints the title first: share
    // Subject: Text.
    expect(await shareText('Text', 'Subject', e)).toBe(outcome);
    expect(log).toEqual(logged);
  });
});
