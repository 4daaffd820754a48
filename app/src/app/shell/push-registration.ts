import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { settings } from '../../settings';
import { Clock, TimerHandle } from '../platform/clock';
import { PlatformInfo } from '../platform/platform-info';
import { OpenedNotice, PushClient } from '../platform/push-client';
import { SessionKeys, SessionStore } from './session-store';
import { PushOwner, ShellApi } from './shell-api';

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
 * Each timer lives on after the screen that started it is left and stops when a
 * tick finds the push id or finds its session gone; off Android its ticks do
 * nothing.
 */
@Injectable({ providedIn: 'root' })
export class PushRegistration {
  private readonly push = inject(PushClient);
  private readonly platform = inject(PlatformInfo);
  private readonly clock = inject(Clock);
  private readonly session = inject(SessionStore);
  private readonly shellApi = inject(ShellApi);
  private readonly router = inject(Router);

  /**
   * Start-up variant: run by the root screen when both account codes are stored.
   * Sends the stored texts as they stand, read when it registers, so that after a
   * logout and another login it registers the session signed in then; it stops
   * once a tick finds the session emptied.
   */
  startOnStartup(): TimerHandle {
    return this.start(() => {
      if (!this.session.has(SessionKeys.acno)) return undefined;
      const codes = this.session.accountCodes();
      return { UserId: codes.Acno, DrevaneAcno: codes.DrevaneAcno, Type: this.session.get(SessionKeys.userType) };
    });
  }

  /**
   * Login variant: the codes of the login record as received, the Drevane code
   * falling back to the salesman's Drevane code. It stops once the session it
   * was started for has been emptied (a logout), whatever was signed in since.
   */
  startAfterLogin(record: LoginRecordCodes, type: string): TimerHandle {
    const owner: PushOwner = {
      UserId: record.code,
      DrevaneAcno: hasValue(record.DrevaneCode) ? record.DrevaneCode : record.SManDrevane,
      Type: type,
    };
    const clearings = this.session.clearings;
    return this.start(() => (this.session.clearings === clearings ? owner : undefined));
  }

  /**
   * Polls for the push id every 10 s and registers it once for `owner()`,
   * which gives undefined when the timer has lost its session. Opened notices
   * are routed by every timer, so routing stays on across logins.
   */
  private start(owner: () => PushOwner | undefined): TimerHandle {
    let registered = false;
    const timer: TimerHandle = this.clock.setInterval(() => void tick(), REGISTRATION_TICK_MS);
    const stop = () => {
      registered = true;
      this.clock.clearInterval(timer);
    };
    const tick = async () => {
      if (owner() === undefined) {
        stop();
        return;
      }
      await this.platform.ready();
      if (!this.platform.isAndroid()) return;
      this.push.setAppId(settings.pushAppId);
      this.push.getDeviceState((state) => {
        const playerId = state.userId;
        // a tick still waiting on the device when an earlier one registered sends nothing
        const current = owner();
        if (playerId && !registered && current) {
          stop();
          void this.session.set(SessionKeys.notificationId, playerId);
          this.shellApi.addPlayerId(current, playerId).subscribe({ error: () => {} });
        }
        this.push.setOpenedHandler((opened) => this.route(opened));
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
