/*
 * Binds the abstract platform classes to concrete ones, so that code injecting Files, for example,
 * gets CapacitorFiles on the phone and BrowserFiles elsewhere without knowing which. One flag
 * decides for the paired services together, while the clock and the random source are the same
 * either way. The abstract classes serve as the injection tokens, which works because classes,
 * unlike interfaces, still exist at run time.
 */
import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CapacitorKeyValueStore } from './capacitor/capacitor-key-value-store';
import { BrowserKeyValueStore } from './browser/browser-key-value-store';
import { Clock, SystemClock } from './clock';
import { KeyValueStore } from './key-value-store';
import { MathRandomSource, RandomSource } from './random-source';
import { PushClient } from './push-client';
import { CapacitorPushClient } from './capacitor/capacitor-push-client';
import { BrowserPushClient } from './browser/browser-push-client';
import { Files } from './files';
import { CapacitorFiles } from './capacitor/capacitor-files';
import { BrowserFiles } from './browser/browser-files';
import { PlatformInfo } from './platform-info';
import { CapacitorPlatformInfo } from './capacitor/capacitor-platform-info';
import { BrowserPlatformInfo } from './browser/browser-platform-info';
import { NetworkStatus } from './network-status';
import { CapacitorNetworkStatus } from './capacitor/capacitor-network-status';
import { BrowserNetworkStatus } from './browser/browser-network-status';
import { AppControl } from './app-control';
import { CapacitorAppControl } from './capacitor/capacitor-app-control';
import { BrowserAppControl } from './browser/browser-app-control';
import { Permissions } from './permissions';
import { CapacitorPermissions } from './capacitor/capacitor-permissions';
import { BrowserPermissions } from './browser/browser-permissions';
import { PdfGenerator } from './pdf-generator';
import { CapacitorPdfGenerator } from './capacitor/capacitor-pdf-generator';
import { BrowserPdfGenerator } from './browser/browser-pdf-generator';
import { Dialler } from './dialler';
import { CapacitorDialler } from './capacitor/capacitor-dialler';
import { BrowserDialler } from './browser/browser-dialler';

/** Chooses, once at bootstrap, the phone or the browser implementation of each platform service. */
export function providePlatform(native = Capacitor.isNativePlatform()): EnvironmentProviders {
  // The factories close over the flag, so the choice is fixed when providePlatform is called;
  // Capacitor is asked only if no value is passed. A factory runs when its token is first
  // injected, so the implementation that was not chosen is imported but never constructed here. An
  // injector keeps one instance per token, which matters for services with state: the token and
  // handlers in CapacitorPushClient are shared by everything that injects PushClient. The
  // constructors get no arguments, so CapacitorPermissions works with its default plugins.
  return makeEnvironmentProviders([
    { provide: KeyValueStore, useFactory: () => (native ? new CapacitorKeyValueStore() : new BrowserKeyValueStore()) },
    { provide: Clock, useClass: SystemClock },
    { provide: RandomSource, useClass: MathRandomSource },
    { provide: NetworkStatus, useFactory: () => (native ? new CapacitorNetworkStatus() : new BrowserNetworkStatus()) },
    { provide: AppControl, useFactory: () => (native ? new CapacitorAppControl() : new BrowserAppControl()) },
    { provide: Permissions, useFactory: () => (native ? new CapacitorPermissions() : new BrowserPermissions()) },
    { provide: PushClient, useFactory: () => (native ? new CapacitorPushClient() : new BrowserPushClient()) },
    { provide: Files, useFactory: () => (native ? new CapacitorFiles() : new BrowserFiles()) },
    { provide: PlatformInfo, useFactory: () => (native ? new CapacitorPlatformInfo() : new BrowserPlatformInfo()) },
    { provide: PdfGenerator, useFactory: () => (native ? new CapacitorPdfGenerator() : new BrowserPdfGenerator()) },
    { provide: Dialler, useFactory: () => (native ? new CapacitorDialler() : new BrowserDialler()) },
  ]);
}
