import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params, convertToParamMap, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { Observable, map } from 'rxjs';
import { FeedbackService } from '../app/shell/feedback';
import { provideTestPlatform } from './fake-platform';

/** The base URL of the service as the tests see it. */
export const API = '/AndroidApp_Live/api/';

/** The feedback service, recording each toast and the loading indicator's calls. */
export class FakeFeedback {
  readonly toastSuccess = vi.fn(async (_message: string) => {});
  readonly toastError = vi.fn(async (_message: string) => {});
  readonly showLoading = vi.fn(async () => {});
  readonly hideLoading = vi.fn(async () => {});
  /** The overlays' code, which the shell asks for once the first screen has painted. */
  readonly load = vi.fn(async () => ({}));
}

/** An overlay (popover, modal, alert) whose closing the test decides. */
export interface FakeOverlay<Result = unknown> {
  present: ReturnType<typeof vi.fn>;
  dismiss: ReturnType<typeof vi.fn>;
  onDidDismiss: ReturnType<typeof vi.fn>;
  style: { setProperty: ReturnType<typeof vi.fn> };
  /** Plays the overlay closing with the given result. */
  close(data?: Result, role?: string): void;
}

export function fakeOverlay<Result = unknown>(): FakeOverlay<Result> {
  let closed!: (detail: { data?: Result; role?: string }) => void;
  const dismissed = new Promise<{ data?: Result; role?: string }>((resolve) => (closed = resolve));
  return {
    present: vi.fn(async () => {}),
    dismiss: vi.fn(async () => true),
    onDidDismiss: vi.fn(() => dismissed),
    style: { setProperty: vi.fn() },
    close: (data?: Result, role?: string) => closed({ data, role }),
  };
}

/**
 * An overlay controller: `create` hands out the overlays queued with `next`
 * (a fresh one when none is queued) and records the options; `dismiss` and
 * `getTop` are recorded too.
 */
export class FakeOverlayController {
  readonly created: FakeOverlay[] = [];
  private readonly queued: FakeOverlay[] = [];
  readonly create = vi.fn(async (_options: object) => {
    const overlay = this.queued.shift() ?? fakeOverlay();
    this.created.push(overlay);
    return overlay;
  });
  readonly dismiss = vi.fn(async (_data?: unknown, _role?: string) => true);
  readonly getTop = vi.fn(async () => undefined as FakeOverlay | undefined);

  /** The overlay the next `create` gives. */
  next<Result = unknown>(overlay: FakeOverlay<Result> = fakeOverlay<Result>()): FakeOverlay<Result> {
    this.queued.push(overlay as FakeOverlay);
    return overlay;
  }

  /** The options of the n-th `create` (0 for the first). */
  options(n = 0): Record<string, unknown> {
    return this.create.mock.calls[n][0] as Record<string, unknown>;
  }
}

export interface ScreenTestOptions {
  /** Fakes the popover controller with a `FakeOverlayController` (reach it with `TestBed.inject(FakePopovers)`). */
  popovers?: boolean;
  modals?: boolean;
  alerts?: boolean;
  /** Further providers, e.g. routes. */
  providers?: Array<Provider | EnvironmentProviders>;
}

export class FakePopovers extends FakeOverlayController {}
export class FakeModals extends FakeOverlayController {}
export class FakeAlerts extends FakeOverlayController {}

/**
 * What a screen test needs: the HTTP testing backend, a router without routes,
 * every platform service as its fake, the feedback service as `FakeFeedback`,
 * and the overlay controllers asked for as fakes.
 */
export function provideScreenTest(options: ScreenTestOptions = {}): Array<Provider | EnvironmentProviders> {
  const providers: Array<Provider | EnvironmentProviders> = [
    provideHttpClient(),
    provideHttpClientTesting(),
    provideRouter([]),
    ...provideTestPlatform(),
    FakeFeedback,
    { provide: FeedbackService, useExisting: FakeFeedback },
  ];
  if (options.popovers) providers.push(FakePopovers, { provide: PopoverController, useExisting: FakePopovers });
  if (options.modals) providers.push(FakeModals, { provide: ModalController, useExisting: FakeModals });
  if (options.alerts) providers.push(FakeAlerts, { provide: AlertController, useExisting: FakeAlerts });
  return [...providers, ...(options.providers ?? [])];
}

/** The text a user reads, from the markup (Ionic's slot handling hides some text from `textContent`). */
export function textOf(root: Element | ComponentFixture<unknown>): string {
  const element = root instanceof ComponentFixture ? (root.detectChanges(), root.nativeElement as Element) : root;
  return element.innerHTML.replace(/<!--.*?-->/g, '').replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ');
}

/** Taps the element the selector finds (a button by its `aria-label`, e.g. 'ion-button[aria-label="More"]'). */
export function tap(fixture: ComponentFixture<unknown>, selector: string, index = 0): void {
  const found = (fixture.nativeElement as Element).querySelectorAll<HTMLElement>(selector)[index];
  if (!found) throw new Error(`nothing to tap at ${selector}`);
  found.click();
  fixture.detectChanges();
}

/**
 * Checks that every request was answered, then resets the test module even when
 * the check fails, so that one failure does not spill into the next case.
 */
export function verifyRequests(): void {
  try {
    TestBed.inject(HttpTestingController).verify();
  } finally {
    TestBed.resetTestingModule();
  }
}

/** Plays typing into an Ionic field: its `ionInput` event with the field's new value. */
export function typeInto(fixture: ComponentFixture<unknown>, selector: string, value: unknown, index = 0): void {
  const field = (fixture.nativeElement as Element).querySelectorAll(selector)[index];
  if (!field) throw new Error(`no field at ${selector}`);
  field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  fixture.detectChanges();
}

/**
 * The minus (0) and plus (1) button of the quantity field. Ionic moves an
 * `aria-label` from the button to its inner element once drawn, so they are
 * found by place.
 */
export const QUANTITY_BUTTONS = 'app-quantity-field ion-button';

/**
 * The route of a screen that reads navigation parameters (through
 * `queryParamMap`); each value pushed to `query` reaches the living screen as a
 * new navigation would.
 */
export function provideQueryParams(query: Observable<Params>): Provider {
  return { provide: ActivatedRoute, useValue: { queryParamMap: query.pipe(map(convertToParamMap)) } };
}
