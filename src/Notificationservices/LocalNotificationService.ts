// The app's local-notification service on this device: @capacitor/local-notifications
// for the notifications (the browser's Notification API on the web) and
// @capacitor/filesystem for the picture file (IndexedDB on the web).

import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { LocalNotifications } from '@capacitor/local-notifications';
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

export const LocalNotificationService = new LocalNotificationCore({
  platform: () => Capacitor.getPlatform(),
  createPlugin: () => LocalNotifications as unknown as NotificationsPlugin,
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
