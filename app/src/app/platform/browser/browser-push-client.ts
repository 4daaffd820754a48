import { ForegroundNoticeEvent, OpenedNotice, PushClient, PushDeviceState } from '../push-client';

/**
 * The web build has no push service: the device never gets a push id. The
 * registration ticks stop before reaching it anyway, as the platform is not Android.
 */
export class BrowserPushClient extends PushClient {
  setAppId(_appId: string): void {}

  getDeviceState(callback: (state: PushDeviceState) => void): void {
    queueMicrotask(() => callback({ userId: '' }));
  }

  setOpenedHandler(_handler: (opened: OpenedNotice) => void): void {}

  setForegroundHandler(_handler: (event: ForegroundNoticeEvent) => void): void {}
}
