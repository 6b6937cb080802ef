// Shows push messages as local notifications. The platform pieces (the
// notification plugin, the documents folder, the picture download) come in
// through `NotificationDeps`, so the choices of `display` are tested alone.

import type { PushMessage } from '../platform/push/types';

/** The subset of the local-notification plugin the app calls. */
export interface NotificationsPlugin {
  schedule(options: { notifications: LocalNotification[] }): Promise<unknown>;
  createChannel(channel: NotificationChannel): Promise<void>;
  requestPermissions(): Promise<unknown>;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId?: string;
  largeBody?: string;
  summaryText?: string;
  largeIcon?: string;
  smallIcon?: string;
  attachments?: { id: string; url: string }[];
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 1 | 2 | 3 | 4 | 5;
}

export interface NotificationDeps {
  /** 'ios', 'android' or 'web'; a browser takes Android's road. */
  platform(): string;
  createPlugin(): NotificationsPlugin;
  /** Full path of the app's documents folder; rejects when it cannot be found. */
  documentsFolder(): Promise<string>;
  /** Writes bytes to `fileName` in the documents folder, replacing it. */
  writeDocument(fileName: string, bytes: Uint8Array): Promise<void>;
  /** HTTP GET; the answer's body whatever its status. */
  getBytes(url: string): Promise<Uint8Array>;
  now(): number;
  print(line: string): void;
}

export const channel: NotificationChannel = {
  id: 'Orvane',
  name: 'Orvane channel',
  description: 'this is our Orvane channel',
  importance: 5,
};

/** The app's own icon resource (Android), standing in when a message has no picture. */
export const appIconResource = 'launcher_icon1';
export const pictureFileName = 'largeIcon.jpg';

/**
 * Whole seconds since 1970, as the service wants an id it can hold in a
 * signed 32-bit integer: the count wraps to 0 at 2^31 (in January 2038)
 * instead of overflowing, so ids stay positive and still change every second.
 * Two messages in the same second share an id, and the later replaces the earlier.
 */
export function notificationId(nowMs: number): number {
  return Math.floor(nowMs / 1000) % 0x80000000;
}

/**
 * The file path of the documents folder from the URI the file service gives:
 * a device answers a percent-encoded file:/// URI, a browser a plain path.
 */
export function documentsPathFromUri(uri: string): string {
  const path = uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
  return path.replace(/\/+$/, '');
}

/** The file URL of a picture path, for an attachment. */
function fileUrl(path: string): string {
  return `file://${encodeURI(path)}`;
}

class DocumentsFolderUnavailable extends Error {}

export class LocalNotificationCore {
  private _notificationsPlugin: NotificationsPlugin | undefined;
  private channelMade = false;

  constructor(private readonly deps: NotificationDeps) {}

  private get plugin(): NotificationsPlugin {
    this._notificationsPlugin ??= this.deps.createPlugin();
    return this._notificationsPlugin;
  }

  /**
   * Configures the service for this platform and returns at once. On iOS it
   * asks to show alerts, set the badge and play sounds; elsewhere the app icon
   * is the default icon (a build setting of the plugin). No tap handler.
   */
  initialize(): void {
    const plugin = this.plugin;
    if (this.deps.platform() === 'ios') {
      plugin.requestPermissions().catch((e: unknown) => this.deps.print(String(e)));
    }
  }

  /** Shows a message as a local notification; any failure is printed and shows nothing. */
  async display(message: PushMessage): Promise<void> {
    const n = message.notification;
    if (!n) return;
    try {
      const ios = this.deps.platform() === 'ios';
      const url = ios ? n.apple?.imageUrl : n.android?.imageUrl;
      let picture: string | null = null;
      if (url) {
        try {
          picture = await this._downloadAndSaveFile(url);
        } catch (e) {
          // Without a documents folder the message is shown without its picture.
          if (!(e instanceof DocumentsFolderUnavailable)) throw e;
        }
      }
      const id = notificationId(this.deps.now());
      const title = n.title ?? '';
      const body = n.body ?? '';
      if (ios) {
        this.deps.print(picture ?? 'null');
        await this.plugin.schedule({
          notifications: [
            {
              id,
              title,
              body,
              attachments: picture ? [{ id: 'largeIcon', url: fileUrl(picture) }] : undefined,
            },
          ],
        });
        return;
      }
      if (this.deps.platform() === 'android' && !this.channelMade) {
        await this.plugin.createChannel(channel);
        this.channelMade = true;
      }
      await this.plugin.schedule({
        notifications: [
          {
            id,
            title,
            body,
            channelId: channel.id,
            largeBody: body,
            summaryText: body,
            largeIcon: picture ? undefined : appIconResource,
            attachments: picture ? [{ id: 'largeIcon', url: fileUrl(picture) }] : undefined,
          },
        ],
      });
    } catch (e) {
      this.deps.print(String(e));
    }
  }

  /** Downloads the picture into "largeIcon.jpg" of the documents folder and returns its full path. */
  async _downloadAndSaveFile(url: string): Promise<string> {
    let folder: string;
    try {
      folder = await this.deps.documentsFolder();
    } catch (e) {
      throw new DocumentsFolderUnavailable(String(e));
    }
    const path = `${folder}/${pictureFileName}`;
    const bytes = await this.deps.getBytes(url);
    await this.deps.writeDocument(pictureFileName, bytes);
    return path;
  }
}
