import { ActionPerformed, PushNotificationSchema, PushNotifications } from '@capacitor/push-notifications';
import { ForegroundNoticeEvent, OpenedNotice, PushClient, PushDeviceState, PushNotice } from '../push-client';

/**
 * Push over Capacitor's push-notifications plugin (FCM on Android). The
 * device's push id is the registration token the plugin reports.
 *
 * The plugin holds an opened notice until a listener is added, so the listener
 * for opened notices is added with the first handler: a notice that started the
 * app still reaches it.
 */
export class CapacitorPushClient extends PushClient {
  private token = '';
  private registering?: Promise<void>;
  private openedHandler?: (opened: OpenedNotice) => void;
  private foregroundHandler?: (event: ForegroundNoticeEvent) => void;
  private openedListening = false;
  private foregroundListening = false;

  /**
   * FCM knows the app by its google-services.json, so the id itself is not
   * needed; the first call asks the plugin for permission and a token.
   */
  setAppId(_appId: string): void {
    this.registering ??= this.register().catch((error) => {
      // a later tick asks again
      this.registering = undefined;
      console.warn('push registration failed', error);
    });
  }

  getDeviceState(callback: (state: PushDeviceState) => void): void {
    const token = this.token;
    queueMicrotask(() => callback({ userId: token }));
  }

  setOpenedHandler(handler: (opened: OpenedNotice) => void): void {
    this.openedHandler = handler;
    if (this.openedListening) return;
    this.openedListening = true;
    void PushNotifications.addListener('pushNotificationActionPerformed', (action: ActionPerformed) =>
      this.openedHandler?.({ notification: notice(action.notification) }),
    );
  }

  setForegroundHandler(handler: (event: ForegroundNoticeEvent) => void): void {
    this.foregroundHandler = handler;
    if (this.foregroundListening) return;
    this.foregroundListening = true;
    void PushNotifications.addListener('pushNotificationReceived', (received: PushNotificationSchema) =>
      this.foregroundHandler?.({
        notification: notice(received),
        // the plugin shows a notice in front as its presentation options say
        // (capacitor.config.ts); there is nothing further to hand back
        complete: () => {},
      }),
    );
  }

  private async register(): Promise<void> {
    await PushNotifications.addListener('registration', (token) => (this.token = token.value));
    await PushNotifications.addListener('registrationError', (error) =>
      console.warn('push registration refused', error.error),
    );
    let permission = await PushNotifications.checkPermissions();
    if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') {
      permission = await PushNotifications.requestPermissions();
    }
    if (permission.receive !== 'granted') throw new Error(`push permission ${permission.receive}`);
    await PushNotifications.register();
  }
}

function notice(schema: PushNotificationSchema): PushNotice {
  return { title: schema.title, body: schema.body, additionalData: schema.data ?? {} };
}
