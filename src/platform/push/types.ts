// What the app uses of the push-messaging service: start-up initialisation, the
// background handler, the permission request (iOS), the device token, the topic
// subscription, the launching message and the two message streams.

/** The notification part of a push message; absent in a data-only message. */
export interface PushNotification {
  title?: string;
  body?: string;
  android?: { imageUrl?: string };
  apple?: { imageUrl?: string };
}

/** A message from the push service as the app reads it. */
export interface PushMessage {
  messageId?: string;
  data: Record<string, unknown>;
  notification?: PushNotification;
}

export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

/** The default app handle; initialising again hands back the same one. */
export interface PushApp {
  readonly name: string;
}

export type MessageListener = (message: PushMessage) => void;
export type BackgroundHandler = (message: PushMessage) => Promise<void>;

export interface PushService {
  /** Initialises the default app; idempotent. */
  initializeApp(): Promise<PushApp>;
  /** The handler for messages received while the app is not in the foreground. */
  onBackgroundMessage(handler: BackgroundHandler): void;
  /** Asks for notification permission with the service's default options. */
  requestPermission(): Promise<{ authorizationStatus: AuthorizationStatus }>;
  /** This installation's device token, or null when the service hands out none. */
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  /** The message whose notification launched the app, or null. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages that arrive while the app is in the foreground. Returns an unsubscribe. */
  onMessage(listener: MessageListener): () => void;
  /** Notifications of background messages that the customer tapped. Returns an unsubscribe. */
  onMessageOpenedApp(listener: MessageListener): () => void;
}

function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

function imagePart(v: unknown): { imageUrl?: string } | undefined {
  if (v === null || typeof v !== 'object') return undefined;
  return { imageUrl: text((v as Record<string, unknown>).imageUrl) };
}

/**
 * Reads a push message from decoded JSON of unknown shape; null when it is not
 * an object. Fields of the wrong type are dropped rather than trusted.
 */
export function toPushMessage(raw: unknown): PushMessage | null {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const r = raw as Record<string, unknown>;
  const data =
    r.data !== null && typeof r.data === 'object' && !Array.isArray(r.data)
      ? (r.data as Record<string, unknown>)
      : {};
  const msg: PushMessage = { data };
  if (typeof r.messageId === 'string') msg.messageId = r.messageId;
  const n = r.notification;
  if (n !== null && typeof n === 'object' && !Array.isArray(n)) {
    const nn = n as Record<string, unknown>;
    msg.notification = {
      title: text(nn.title),
      body: text(nn.body),
      android: imagePart(nn.android),
      apple: imagePart(nn.apple),
    };
  }
  return msg;
}
