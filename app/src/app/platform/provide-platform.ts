import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CapacitorKeyValueStore } from './capacitor/capacitor-key-value-store';
import { BrowserKeyValueStore } from './browser/browser-key-value-store';
import { Clock, SystemClock } from './clock';
import { KeyValueStore } from './key-value-store';
import { MathRandomSource, RandomSource } from './random-source';

/** Chooses, once at bootstrap, the phone or the browser implementation of each platform service. */
export function providePlatform(native = Capacitor.isNativePlatform()): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: KeyValueStore, useFactory: () => (native ? new CapacitorKeyValueStore() : new BrowserKeyValueStore()) },
    { provide: Clock, useClass: SystemClock },
    { provide: RandomSource, useClass: MathRandomSource },
  ]);
}
