import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { settings } from '../../settings';
import { Clock, TimerHandle } from '../platform/clock';
import { PlatformInfo } from '../platform/platform-info';
import { OpenedNotice, PushClient } from '../platform/push-client';
import { ApiClient } from './api-client';
import { ApiEndpoints } from './api-endpoints';
import { SessionKeys, SessionStore } from './session-store';

/** The values sent beside the device's push id. */
export interface PushOwner {
  UserId: unknown;
  DrevaneAcno: unknown;
  Type: unknown;
}

/** The fields of the login record that push registration reads. */
export interface LoginRecordCodes {
  code?: unknown;
  DrevaneCode?: unknown;
  SManDrevane?: unknown;
}

/** Time from opening an order notice to showing the order. */
export const ORDER_NOTICE_DELAY_MS = 3000;
export const REGISTRATION_TICK_MS = 10_000;

/**
 * Registers the device's push id with the service, polling the push client every
 * 10 s until the id is known, and routes opened notices.
 *
 * Each timer lives on after the screen that started it is left and stops only
 * when a tick finds the push id; off Android its ticks do nothing.
 */
@Injectable({ providedIn: 'root' })
export class PushRegistration {
  private readonly push = inject(PushClient);
  private readonly platform = inject(PlatformInfo);
  private readonly clock = inject(Clock);
  private readonly session = inject(SessionStore);
  private readonly api = inject(ApiClient);
  private readonly router = inject(Router);

  /**
   * Start-up variant: run by the root screen when both account codes are stored.
   * Sends the stored texts as they stand and routes opened notices.
   */
  startOnStartup(): TimerHandle {
    const codes = this.session.accountCodes();
    const owner: PushOwner = {
      UserId: codes.Acno,
      DrevaneAcno: codes.DrevaneAcno,
      Type: this.session.get(SessionKeys.userType),
    };
    return this.start(owner, (opened) => this.route(opened));
  }

  /**
   * Login variant: the codes of the login record as received, the Drevane code
   * falling back to the salesman's Drevane code. Opened notices only bring the
   * app to the front.
   */
  startAfterLogin(record: LoginRecordCodes, type: string): TimerHandle {
    const owner: PushOwner = {
      UserId: record.code,
      DrevaneAcno: hasValue(record.DrevaneCode) ? record.DrevaneCode : record.SManDrevane,
      Type: type,
    };
    return this.start(owner, () => {});
  }

  private start(owner: PushOwner, opened: (notice: OpenedNotice) => void): TimerHandle {
    let registered = false;
    const timer: TimerHandle = this.clock.setInterval(() => void tick(), REGISTRATION_TICK_MS);
    const tick = async () => {
      await this.platform.ready();
      if (!this.platform.isAndroid()) return;
      this.push.setAppId(settings.pushAppId);
      this.push.getDeviceState((state) => {
        const playerId = state.userId;
        // a tick still waiting on the device when an earlier one registered sends nothing
        if (playerId && !registered) {
          registered = true;
          this.clock.clearInterval(timer);
          void this.session.set(SessionKeys.notificationId, playerId);
          this.api
            .post(ApiEndpoints.addPlayerid, {
              UserId: owner.UserId,
              PlayerId: playerId,
              DrevaneAcno: owner.DrevaneAcno,
              Type: owner.Type,
            })
            .subscribe({ error: () => {} });
        }
        this.push.setOpenedHandler(opened);
        this.push.setForegroundHandler((event) => event.complete(event.notification));
      });
    };
    return timer;
  }

  /** An order notice shows the order 3 s later; otherwise a promotion notice shows the promotions at once. */
  private route(opened: OpenedNotice): void {
    const data = opened.notification?.additionalData ?? {};
    if (hasValue(data['OrderNo'])) {
      this.clock.setTimeout(() => {
        void this.router.navigate(['/status-details'], {
          queryParams: { order_Id: data['OrderNo'], store: data['StoreName'] },
        });
      }, ORDER_NOTICE_DELAY_MS);
    } else if (hasValue(data['PromoId'])) {
      void this.router.navigate(['/promotions'], { queryParams: { promo_Id: data['PromoId'] } });
    }
  }
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}
