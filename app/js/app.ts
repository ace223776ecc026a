// The device-ready handler of the login page and the vehicle dashboard: the last user name and push notifications.
import { showAlert } from '../platform/alert.ts';
import { onDeviceReady } from '../platform/device.ts';
import { getEntry } from '../platform/entries.ts';
import { pushClient } from '../platform/push.ts';
import { pushAppId } from '../platform/settings.ts';

/** A notification is an object that can be written as JSON; anything else is shown in its text form. */
function asJson(value: unknown): string | undefined {
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** The opened-notification handler: shows the notification, logs its extra data, starts the page again. */
export function pushN(notification: unknown): void {
  showAlert('notificacion recivida:' + asJson(notification));
  const extra = (notification as { additionalData?: unknown } | null)?.additionalData;
  console.log('notificationOpenedCallback: ' + asJson(extra));
  location.reload();
}

/** The application object a page loads; call `app.initialize()` once when the page loads it. */
export const app = {
  initialize(): void {
    app.bindEvents();
  },

  bindEvents(): void {
    onDeviceReady(() => app.onDeviceReady());
  },

  /** Puts the last user name into `Username` (when the page has one) and starts the push client. */
  onDeviceReady(): void {
    const username = getEntry('username');
    const field = document.getElementById('Username');
    if (username !== null && field instanceof HTMLInputElement) field.value = username;
    pushClient().startInit(pushAppId()).handleNotificationOpened(pushN).endInit();
    app.receivedEvent('deviceready');
  },

  receivedEvent(id: string): void {
    console.log('Received Event: ' + id);
  },
};
