import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { APP_VERSION } from '../../../settings';
import { Clock } from '../../platform/clock';
import { ApiClient } from '../api-client';
import { firstRecord } from '../api-reply';
import { QueryValue } from '../request-fields';
import { SessionEnded } from '../session-ended';
import { ShellApi } from '../shell-api';
import { SessionKeys, SessionStore } from '../session-store';
import { START_ADDRESS, startScreen } from '../start-address';

/** Pause between a current version and routing the session. */
export const GATE_PAUSE_MS = 1000;

/**
 * True when `offered` is a later version than `installed`, comparing the
 * dot-separated parts as whole numbers (2.0.9 < 2.0.16 < 2.0.100); a missing
 * part counts as 0. A version that is not given is never later.
 */
export function isNewerVersion(offered: unknown, installed: string): boolean {
  if (offered === null || offered === undefined) return false;
  const parts = (version: string) => version.trim().split('.').map((part) => Number.parseInt(part, 10) || 0);
  const a = parts(String(offered));
  const b = parts(installed);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) return difference > 0;
  }
  return false;
}

/** The login record fields the re-check sends. */
interface StoredUser {
  CustID?: QueryValue;
  code?: QueryValue;
  [field: string]: unknown;
}

/**
 * The start route: sends an outdated build to `update-app`, otherwise routes the
 * stored session to its home screen, re-checking a customer's credentials first.
 * A start on a screen's address comes here with that address (`to`) and goes on
 * to it when it is a screen of the stored user type.
 */
@Component({
  selector: 'app-check-user',
  imports: [IonContent],
  templateUrl: './check-user.html',
  styleUrl: '../gate/gate.scss',
})
export class CheckUser implements OnInit, ViewWillEnter {
  private readonly api = inject(ApiClient);
  private readonly shellApi = inject(ShellApi);
  private readonly session = inject(SessionStore);
  private readonly clock = inject(Clock);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly sessionEnded = inject(SessionEnded);

  readonly currentVersion = APP_VERSION;
  type: string | null | undefined;
  userdetails: StoredUser | undefined;
  /** The address the app was started on, when not the default one. */
  private startAddress: string | null = null;

  ngOnInit(): void {
    // the gate is made once per start, with the address of that start: read once,
    // so that the navigation it makes itself does not change it
    this.startAddress = this.route.snapshot.queryParamMap.get(START_ADDRESS);
    this.checkVersion();
  }

  ionViewWillEnter(): void {
    this.type = this.session.get(SessionKeys.userType);
    this.checkVersion();
  }

  checkVersion(): void {
    this.shellApi.version().subscribe({
      next: (reply) => {
        if (reply.status !== 'success') return;
        const offered = firstRecord(reply)?.Version;
        if (isNewerVersion(offered, this.currentVersion)) {
          void this.navCtrl.navigateRoot('/update-app', { replaceUrl: true });
          return;
        }
        this.clock.setTimeout(() => this.routeSession(), GATE_PAUSE_MS);
      },
      // no answer: the screen keeps showing until the next start
      error: () => {},
    });
  }

  private routeSession(): void {
    this.api.setData(this.type);
    if (!this.session.has(SessionKeys.token)) {
      this.openStartScreen(null);
      return;
    }
    let details: StoredUser | null;
    try {
      details = JSON.parse(this.session.get(SessionKeys.userDetails) ?? 'null');
    } catch {
      details = null;
    }
    this.userdetails = details ?? undefined;
    const record = details !== null && typeof details === 'object';
    if (this.type === 'Staff' && (record || !this.session.has(SessionKeys.userDetails))) {
      this.openStartScreen('Staff');
    } else if (this.type === 'User' && record) {
      this.checkUserCredential(details as StoredUser);
    } else {
      // details that cannot be read, a customer without a record to re-check, a type of
      // neither kind: nothing could ever take this session further, so it goes as a
      // refused one does
      void this.signOut();
    }
  }

  private checkUserCredential(details: StoredUser): void {
    this.shellApi.checkPerson({ CustID: details.CustID, Code: details.code }).subscribe({
      next: (reply) => {
        if (reply.status === 'success') this.openStartScreen('User');
        // the service no longer knows this session: the user is told to log in again
        else void this.sessionEnded.end();
      },
      // the session stays, so the next start tries again
      error: () => void this.navCtrl.navigateRoot('/welcome', { replaceUrl: true }),
    });
  }

  /**
   * The screen of the start's address when it is one of the user type's (null:
   * signed out), else his first screen; in place of the gate in the history.
   */
  private openStartScreen(userType: 'User' | 'Staff' | null): void {
    const address = this.startAddress === null ? null : this.router.parseUrl(this.startAddress);
    const { path, queryParams } = startScreen(userType, address);
    void this.navCtrl.navigateRoot(['/', path], { queryParams, replaceUrl: true });
  }

  /** A refused session is emptied whole, then the signed-out landing screen shows. */
  private async signOut(): Promise<void> {
    await this.session.clear();
    await this.navCtrl.navigateRoot('/welcome', { replaceUrl: true });
  }
}
