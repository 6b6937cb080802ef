// The app's local-notification service on this device: @capacitor/local-notifications
// for the notifications (the browser's Notification API on the web) and
// @capacitor/filesystem for the picture file (IndexedDB on the web).

import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { LocalNotifications } from '@capacitor/local-notifications';
import { showNotification } from '../platform/serviceWorker';
import {
  documentsPathFromUri,
  LocalNotificationCore,
  type NotificationsPlugin,
} from './localNotificationCore';

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(s);
}

/**
 * In a browser the notifications go through the app's service worker where
 * it runs (a phone browser shows no other), else through the page's own.
 */
const webNotifications: NotificationsPlugin = {
  schedule: async ({ notifications }) => {
    for (const n of notifications) {
      showNotification({ title: n.title, body: n.body, tag: String(n.id), image: n.attachments?.[0]?.url });
    }
  },
  createChannel: async () => {},
  requestPermissions: async () =>
    typeof Notification === 'undefined' ? 'denied' : Notification.requestPermission(),
};

export const LocalNotificationService = new LocalNotificationCore({
  platform: () => Capacitor.getPlatform(),
  createPlugin: () =>
    Capacitor.getPlatform() === 'web'
      ? webNotifications
      : (LocalNotifications as unknown as NotificationsPlugin),
  documentsFolder: async () => {
    const { uri } = await Filesystem.getUri({ directory: Directory.Documents, path: '' });
    return documentsPathFromUri(uri);
  },
  writeDocument: async (fileName, bytes) => {
    await Filesystem.writeFile({ directory: Directory.Documents, path: fileName, data: toBase64(bytes) });
  },
  getBytes: async (url) => new Uint8Array(await (await fetch(url)).arrayBuffer()),
  now: () => Date.now(),
  print: (line) => console.log(line),
});
