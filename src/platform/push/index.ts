import { apiBaseUrl } from '../../settings';
import type { PushService } from './types';
import { browserPushEnv, WebPushService } from './webPush';

export type { PushMessage, PushNotification, PushService } from './types';

let service: PushService | undefined;

/** The push service of this run, made on first use. */
export function pushService(): PushService {
  service ??= new WebPushService(browserPushEnv(apiBaseUrl));
  return service;
}
