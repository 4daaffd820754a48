/*
 * Checks the wiring of providePlatform for both values of its flag, by resolving the tokens of
 * platformFakes from a test injector and looking at the class of what comes back.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { platformFakes } from '../../testing/fake-platform';
import { Clock } from './clock';
import { providePlatform } from './provide-platform';

describe('providePlatform', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['the phone', true, 'Capacitor'],
    ['the browser', false, 'Browser'],
  ])('on %s provides every service the test fakes stand for, each its own implementation', (_kind, native, prefix) => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular(), providePlatform(native)] });
    // Clock is looked at by itself: SystemClock serves both platforms and carries neither prefix,
    // so the name match below could not hold for it.
    expect(TestBed.inject(Clock)).toBeInstanceOf(Clock);
    for (const [token, fake] of platformFakes) {
      const service = TestBed.inject(token);
      expect(service, token.name).toBeInstanceOf(token);
      expect(service, token.name).not.toBeInstanceOf(fake);
      // The match goes by class name, so CapacitorFiles passes on the phone and BrowserFiles in
      // the browser.
      const name = (service as object).constructor.name;
      // the two that are the same everywhere
      if (!['MathRandomSource'].includes(name)) expect(name, token.name).toMatch(new RegExp(`^${prefix}`));
    }
  });
});
