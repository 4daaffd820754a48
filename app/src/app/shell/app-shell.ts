import { DOCUMENT, Location } from '@angular/common';
import { Component, Injector, OnInit, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, filter, from, race, switchMap, take } from 'rxjs';
import { AppControl } from '../platform/app-control';
import { Clock, TimerHandle } from '../platform/clock';
import { NetworkStatus } from '../platform/network-status';
import { Permissions } from '../platform/permissions';
import { ApiClient } from './api-client';
import { FeedbackService } from './feedback';
import { reachScrollingByKeyboard } from './keyboard-scrolling';
import { LateAlerts } from './late-alerts';
import { firstScreenPastGate, paintedAndIdle } from './preload-after-first-screen';
import { PushRegistration } from './push-registration';
import { SessionKeys, SessionStore } from './session-store';
import { settleModalEntrances } from './settled-modals';
import { SideMenu } from './side-menu/side-menu';
import { gateFor } from './start-address';
import { TOAST_AWARE_BACK_PRIORITY, toastAwareBack } from './toast-aware-back';

/** Screens on which the back button asks whether to leave the app. */
const exitScreens = ['home', 'staff-dashboard', 'welcome', 'update-app'];

/** Time from setting up the root screen to asking for the run-time permissions. */
export const PERMISSION_DELAY_MS = 5000;

/**
 * The longest the start-up loads wait for the first screen past the version gate:
 * a gate whose version request goes unanswered holds them no longer.
 */
export const START_LOADS_LATEST_MS = 5000;

/**
 * The root screen: hosts every other screen, holds the side menu of the
 * signed-in user type, and runs the start-up work, the back-button policy, the
 * network-loss alert and the permission request.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, SideMenu],
  templateUrl: './app-shell.html',
})
export class AppShell implements OnInit {
  private readonly api = inject(ApiClient);
  private readonly session = inject(SessionStore);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly navCtrl = inject(NavController);
  private readonly alerts = inject(LateAlerts);
  private readonly feedback = inject(FeedbackService);
  private readonly document = inject(DOCUMENT);
  private readonly appControl = inject(AppControl);
  private readonly network = inject(NetworkStatus);
  private readonly permissions = inject(Permissions);
  private readonly clock = inject(Clock);
  private readonly pushRegistration = inject(PushRegistration);
  private readonly injector = inject(Injector);

  /** The user type whose side menu shows. */
  readonly type = signal<string | null | undefined>(undefined);

  /**
   * Set once the first screen has painted: the side menu waits for it, so that the
   * phone fetches and runs that screen's code first.
   */
  protected readonly firstScreenShown = signal(false);

  /** The push registration timer of the start-up variant. */
  intervalTime?: TimerHandle;

  ngOnInit(): void {
    reachScrollingByKeyboard(this.document);
    settleModalEntrances(this.document);
    this.appControl.onBackButton(TOAST_AWARE_BACK_PRIORITY, toastAwareBack(this.document));
    this.appControl.onBackButton(10, (processNext) => this.backButtonFirst(processNext));
    this.appControl.onBackButton(5, () => void this.backButtonPassedOn());

    this.network.onConnectionLost(() => void this.connectionLost());

    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        take(1),
        switchMap(() => from(paintedAndIdle(this.injector))),
      )
      .subscribe(() => this.firstScreenShown.set(true));
    // the start-up loads and the overlays' code wait for the first screen past the gate,
    // whose code the gate's pause of a second would otherwise share the network with
    const pastGate = firstScreenPastGate(this.router, this.injector);
    pastGate.subscribe(() => this.preloadOverlays());
    race(pastGate, this.after(START_LOADS_LATEST_MS))
      .pipe(take(1))
      .subscribe(() => this.startUpLoads());

    this.type.set(this.session.get(SessionKeys.userType));
    // Every start passes the version gate, also one on a screen's address (a reload,
    // a bookmark, a restored window): the gate opens that screen once it has passed.
    const gate = gateFor(this.router, this.location.path(true));
    if (gate) void this.router.navigateByUrl(gate, { replaceUrl: true });
    // Starts following the browser's history (the back button goes back through it);
    // the address is taken as it stands only when no navigation was asked for above.
    this.router.initialNavigation();

    this.api.getData().subscribe((announced) => this.type.set(announced));

    const codes = this.session.accountCodes();
    if (codes.Acno && codes.DrevaneAcno) {
      this.intervalTime = this.pushRegistration.startOnStartup();
    }

    this.clock.setTimeout(() => this.askPermissions(), PERMISSION_DELAY_MS);
  }

  /** Emits once, `ms` after it is subscribed to, on the platform's clock. */
  private after(ms: number): Observable<void> {
    return new Observable<void>((subscriber) => {
      const timer = this.clock.setTimeout(() => {
        subscriber.next();
        subscriber.complete();
      }, ms);
      return () => this.clock.clearTimeout(timer);
    });
  }

  /**
   * The start-up loads: the catalogue (some 250 kB on the wire), signed in or not,
   * and the customer list when a salesman is signed in (the service answers no one
   * else; a salesman who signs in later has his list asked for by the customer list).
   */
  private startUpLoads(): void {
    this.api.refreshCatalogue();
    if (this.session.get(SessionKeys.userType) === 'Staff') this.api.refreshCustomers();
  }

  /** The alerts' and the toasts' code, at hand for a back press and the first message. */
  private preloadOverlays(): void {
    void this.alerts.controller();
    this.feedback.load().catch((error: unknown) => console.warn('the toasts\' code did not load', error));
  }

  /**
   * Priority 10: the exit confirmation on the four first screens, else one step
   * back. A web page cannot end itself: there, the four first screens go back as
   * the browser does.
   */
  private backButtonFirst(processNext: () => void): void {
    const screen = this.currentScreen();
    if (!this.appControl.canExit && exitScreens.includes(screen)) {
      this.location.back();
    } else if (screen === 'home') {
      void this.confirmExit();
      processNext();
    } else if (exitScreens.includes(screen)) {
      void this.confirmExit();
    } else {
      this.navCtrl.back();
    }
  }

  /** Priority 5, reached from `home` only: a press while an alert is open ends the app. */
  private async backButtonPassedOn(): Promise<void> {
    if (await (await this.alerts.controller()).getTop()) this.appControl.exitApp();
  }

  private currentScreen(): string {
    return this.router.parseUrl(this.router.url).root.children['primary']?.segments[0]?.path ?? '';
  }

  private async confirmExit(): Promise<void> {
    const alert = await (await this.alerts.controller()).create({
      message: 'Do you want to exit from app?',
      // no header to name it by: the name for assistive technology only
      htmlAttributes: { 'aria-label': 'Exit the app' },
      backdropDismiss: false,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Yes', handler: () => this.appControl.exitApp() },
      ],
    });
    await alert.present();
  }

  private async connectionLost(): Promise<void> {
    const alert = await (await this.alerts.controller()).create({
      header: 'Connection Lost',
      message: 'Your Network connection is lost....',
      buttons: ['OK'],
    });
    await alert.present();
  }

  /** Both checks side by side; their outcomes are not used. */
  private askPermissions(): void {
    const ask = async (check: () => Promise<boolean>, request: () => Promise<void>) => {
      try {
        if (!(await check())) await request();
      } catch (error) {
        console.warn('permission request failed', error);
      }
    };
    void ask(
      () => this.permissions.check('callPhone'),
      () => this.permissions.request(['callPhone']),
    );
    void ask(
      () => this.permissions.check('readExternalStorage'),
      () => this.permissions.request(['readExternalStorage', 'writeExternalStorage']),
    );
  }
}
