/*
 * Bootstraps the root component with the app-wide providers for routing, HTTP, platform services
 * and offline support. Angular waits for the session to load before it creates `AppShell`, so
 * screens can read stored account codes synchronously while they are constructed. A failure during
 * startup ends in the console.
 */
import { provideHttpClient, withInterceptorsFromDi, HTTP_INTERCEPTORS } from '@angular/common/http';
import { inject, isDevMode, provideAppInitializer } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import {
  RouteReuseStrategy,
  provideRouter,
  withDisabledInitialNavigation,
  withPreloading,
} from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './app/app.routes';
import { AppShell } from './app/shell/app-shell';
import { AuthHeaderInterceptor } from './app/shell/auth-header-interceptor';
import { PreloadAfterFirstScreen } from './app/shell/preload-after-first-screen';
import { provideIonic } from './app/shell/provide-ionic';
import { SessionStore } from './app/shell/session-store';
import { providePlatform } from './app/platform/provide-platform';

// `withInterceptorsFromDi()` and the `HTTP_INTERCEPTORS` entry belong together: without the
// former, `HttpClient` ignores the class-based interceptor, and `multi: true` adds it to the list
// of interceptors. If `load()` rejects, bootstrapping rejects too and no screen appears. The
// service worker registers once the app is stable, or after 5000 ms if that comes first.
bootstrapApplication(AppShell, {
  providers: [
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonic({ useSetInputAPI: true, hardwareBackButton: true, swipeBackEnabled: false }),
    // AppShell starts the routing itself: a start on a screen's address passes the version gate first
    provideRouter(routes, withPreloading(PreloadAfterFirstScreen), withDisabledInitialNavigation()),
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: AuthHeaderInterceptor, multi: true },
    providePlatform(),
    provideAppInitializer(() => inject(SessionStore).load()),
    // the web build opens without a network from the second visit on; the phone
    // build carries its files itself
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode() && !Capacitor.isNativePlatform(),
      registrationStrategy: 'registerWhenStable:5000',
    }),
  ],
}).catch((err) => console.error(err));
