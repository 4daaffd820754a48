export interface PushDeviceState {
  /** The device's push id once it is registered with the push service; empty before. */
  userId?: string | null;
}

export interface PushNotice {
  title?: string;
  body?: string;
  additionalData?: Record<string, unknown>;
}

export interface OpenedNotice {
  notification: PushNotice;
}

export interface ForegroundNoticeEvent {
  notification: PushNotice;
  /** Completing with the notice displays it as usual. */
  complete(notice?: PushNotice): void;
}

/** The push-notification client. */
export abstract class PushClient {
  abstract setAppId(appId: string): void;
  abstract getDeviceState(callback: (state: PushDeviceState) => void): void;
  /** A later call replaces the handler. */
  abstract setOpenedHandler(handler: (opened: OpenedNotice) => void): void;
  abstract setForegroundHandler(handler: (event: ForegroundNoticeEvent) => void): void;
}
