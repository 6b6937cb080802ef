// Links handed to other apps: the phone dialer, the chat app and the share
// sheet. Each call answers what became of it, so the page can tell the
// customer when nothing opened; none of them throws.
//
// In a browser a "tel:" link goes to the phone's dialer where there is one
// (phones), and an "https:" chat link opens in a new window, which a blocked
// pop-up refuses. The Android and iOS shells hand both to the system: their
// web view passes "tel:" and outside "https:" addresses to the dialer, the
// chat app or the browser. A true "can this be opened" question of the
// platform needs an app-launcher plugin in the shells; until one is added the
// answer below is the browser's.

import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

/** What the links need of the running platform; tests hand a fake. */
export interface LinkEnvironment {
  /** The browser's user agent text ("" when there is none). */
  userAgent: string;
  /** `window.open`; null when the pop-up was refused. */
  openWindow: (url: string, target: string) => unknown;
  canShare: () => Promise<boolean>;
  share: (options: { text: string; title: string; dialogTitle: string }) => Promise<unknown>;
  /** Copies the text; fails when the browser refuses. */
  copyText: (text: string) => Promise<void>;
}

const phoneAgent = /Android|iPhone|iPad|iPod|Mobile/i;

/** Whether the platform can open the link at all. */
export async function canOpen(url: string, env: LinkEnvironment = browserEnvironment()): Promise<boolean> {
  const scheme = schemeOf(url);
  if (scheme === 'https' || scheme === 'http') return true;
  if (scheme === 'tel') return phoneAgent.test(env.userAgent);
  return false;
}

/**
 * Opens the link in the app that takes it. False when the link cannot be
 * opened here or the browser refused to open it.
 */
export async function open(url: string, env: LinkEnvironment = browserEnvironment()): Promise<boolean> {
  if (!(await canOpen(url, env))) return false;
  // The dialer takes over from the page itself; a chat link gets a window of its own.
  const target = schemeOf(url) === 'tel' ? '_self' : '_blank';
  try {
    return env.openWindow(url, target) !== null;
  } catch {
    return false;
  }
}

/** What became of a share: the sheet took it, the text was copied instead, or neither. */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'failed';

/**
 * Offers the text to the platform's share sheet. Where there is no sheet
 * (most desktop browsers) or it fails, the text is copied to the clipboard
 * instead, so the customer can paste it.
 */
export async function shareText(
  text: string,
  subject: string,
  env: LinkEnvironment = browserEnvironment(),
): Promise<ShareOutcome> {
  let available = false;
  try {
    available = await env.canShare();
  } catch {
    available = false;
  }
  if (available) {
    try {
      await env.share({ text, title: subject, dialogTitle: subject });
      return 'shared';
    } catch (e) {
      // The customer closing the sheet is no failure.
      if (isCancel(e)) return 'cancelled';
    }
  }
  try {
    await env.copyText(text);
    return 'copied';
  } catch {
    return 'failed';
  }
}

function isCancel(e: unknown): boolean {
  const name = (e as { name?: unknown } | null)?.name;
  const message = String((e as { message?: unknown } | null)?.message ?? '');
  return name === 'AbortError' || /cancel/i.test(message);
}

function schemeOf(url: string): string {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return m ? m[1].toLowerCase() : '';
}

/** True when the app runs in the iOS shell. */
export function isIOS(): boolean {
  return Capacitor.getPlatform() === 'ios';
}

/** Copies through the clipboard API, else through a selected text field (older browsers). */
async function copyInBrowser(text: string): Promise<void> {
  if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // refused: try the older way below
    }
  }
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    if (!document.execCommand('copy')) throw new Error('copy refused');
  } finally {
    field.remove();
  }
}

export function browserEnvironment(): LinkEnvironment {
  return {
    userAgent: typeof navigator === 'undefined' ? '' : navigator.userAgent,
    openWindow: (url, target) => window.open(url, target),
    canShare: async () => (await Share.canShare()).value,
    share: (options) => Share.share(options),
    copyText: copyInBrowser,
  };
}
