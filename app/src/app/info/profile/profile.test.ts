/*
 * Checks the profile screen against a stored session: the record it displays, its links, and the
 * logout. open() fills the session store and then creates the screen, in that order because the
 * record is read once at creation. The logout tests use the real router and the token interceptor
 * over a faked HTTP backend, so they can follow one tap from the request through the emptied store
 * to the welcome page, and answer the request afterwards or not at all.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MemoryKeyValueStore, storeSession } from '../../../testing/fake-platform';
import { API, provideScreenTest, tap, textOf, verifyRequests } from '../../../testing/screen-test';
import { ApiClient } from '../../shell/api-client';
import { CatalogueItem } from '../../shell/api-reply';
import { AuthHeaderInterceptor } from '../../shell/auth-header-interceptor';
import { SessionKeys, SessionStore } from '../../shell/session-store';
import { Profile } from './profile';

/**
 * An empty target for the routes below, so that real navigation can finish and router.url can be
 * compared.
 */
@Component({ template: '' })
class Blank {}

const chemist = {
  CustID: 1,
  code: 'V1001',
  Name: 'Shree Balaji Medicals',
  address: '14 Raja Street',
  GSTNo: '33AABCS1429B1Z5',
  DLNO: 'TN-CBE-20B-11873',
  CompleteAddress: '14 Raja Street, Gandhipuram, Coimbatore - 641012',
  EMail: 'orders@balajimedicals.in',
};

/** Every key a signed-in phone holds, the push id included. */
const fullSession = {
  [SessionKeys.token]: 'tok-123',
  [SessionKeys.acno]: '"V1001"',
  [SessionKeys.drevaneCode]: '21001',
  [SessionKeys.smn]: 'undefined',
  [SessionKeys.userType]: 'User',
  [SessionKeys.notificationId]: 'player-77',
};

describe('Profile', () => {
  // Interceptors registered under HTTP_INTERCEPTORS take part because of withInterceptorsFromDi.
  // The testing backend is provided after provideHttpClient, since it has to replace the backend
  // that one sets up.
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideScreenTest({
          providers: [
            // the logout request carries the token, so the interceptor is in place
            provideHttpClient(withInterceptorsFromDi()),
            provideHttpClientTesting(),
            { provide: HTTP_INTERCEPTORS, useClass: AuthHeaderInterceptor, multi: true },
            provideRouter([
              { path: 'welcome', component: Blank },
              { path: 'policy', component: Blank },
              { path: 'terms', component: Blank },
            ]),
          ],
        }),
        provideIonicAngular(),
      ],
    });
  });

  afterEach(() => verifyRequests());

  // The details are stored as JSON text. A record comes back as a record, while the string
  // 'undefined' is stored with quotation marks and parses to a plain string, which is the case of
  // details that are not a record.
  async function open(details: unknown) {
    await storeSession({ ...fullSession, [SessionKeys.userDetails]: JSON.stringify(details) });
    const fixture = TestBed.createComponent(Profile);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  }

  /** The card's heading and line, then each labelled line as "label | value". */
  function shown(host: HTMLElement): string[] {
    // An empty value keeps its separator, so a line without a value reads 'Dl-No | ' and a missing
    // line would still be noticed.
    return [
      textOf(host.querySelector('.name')!).trim(),
      textOf(host.querySelector('.subline')!).trim(),
      ...[...host.querySelectorAll('.line')].map((line) => [...line.children].map((part) => textOf(part).trim()).join(' | ')),
    ];
  }

  it('shows the stored record, read once when the screen is created', async () => {
    const fixture = await open(chemist);
    const host: HTMLElement = fixture.nativeElement;
    expect(shown(host)).toEqual([
      'Shree Balaji Medicals',
      '14 Raja Street',
      'GSTIN Number | 33AABCS1429B1Z5',
      'Dl-No | TN-CBE-20B-11873',
      'Complete Address | 14 Raja Street, Gandhipuram, Coimbatore - 641012',
      'Email Id | orders@balajimedicals.in',
    ]);
    expect(host.querySelector('.card img')?.getAttribute('src')).toBe('assets/profile.svg');

    // Changes the stored name after the screen exists; a new render must still show the old one.
    await TestBed.inject(SessionStore).setJson(SessionKeys.userDetails, { ...chemist, Name: 'Other' });
    fixture.detectChanges();
    expect(shown(host)[0]).toBe('Shree Balaji Medicals');
  });

  // The first case mixes empty strings, a null and absent members, which must all come out as
  // blank text.
  it.each([
    ['empty or absent details', { GSTNo: '', DLNO: null, EMail: '' }],
    ['details that are not a record', 'undefined'],
  ])('shows %s as they are, empty (no "N/A"), and an empty heading without a name', async (_case, details) => {
    expect(shown((await open(details)).nativeElement)).toEqual([
      '',
      '',
      'GSTIN Number | ',
      'Dl-No | ',
      'Complete Address | ',
      'Email Id | ',
    ]);
  });

  it('goes back to home when there is no previous screen, and links the legal pages', async () => {
    const fixture = await open(chemist);
    const host: HTMLElement = fixture.nativeElement;
    expect(host.querySelector<HTMLIonBackButtonElement>('ion-back-button')?.defaultHref).toBe('/home');
    const router = TestBed.inject(Router);
    expect([...host.querySelectorAll('ion-footer ion-button')].map((button) => textOf(button).trim())).toEqual([
      'Privacy Policy',
      'Terms Of Service',
    ]);
    tap(fixture, 'ion-footer ion-button', 0);
    // Navigation ends asynchronously, so the address is polled until it matches; the second link
    // is tapped after the first has arrived.
    await vi.waitFor(() => expect(router.url).toBe('/policy'));
    tap(fixture, 'ion-footer ion-button', 1);
    await vi.waitFor(() => expect(router.url).toBe('/terms'));
  });

  // A null body means the request is left unanswered. The third entry is passed on to flush and is
  // needed just for the HTTP error, as the other replies arrive with the default success status.
  it.each([
    ['success', { status: 'success', msg: 'You are signed out', data: [] }, undefined],
    ['failed', { status: 'failed', msg: 'This session had already ended', data: [] }, undefined],
    ['a transport error', 'gone', { status: 404, statusText: 'Not Found' }],
    ['no reply yet', null, undefined],
  ])('Logout tells the service, empties the whole store and shows welcome, whatever the reply (%s)', async (_kind, body, init) => {
    const fixture = await open(chemist);
    const api = TestBed.inject(ApiClient);
    const catalogue = [{ Name: 'kept' } as CatalogueItem];
    // Puts a catalogue in the client's memory, to show below that logout clears the stored session
    // but not this cache.
    api.medicineList = catalogue;

    tap(fixture, 'ion-button[color="danger"]');
    // Takes the request without answering it, so everything up to the flush happens while the
    // reply is outstanding. Logout therefore cannot depend on the service.
    const request = TestBed.inject(HttpTestingController).expectOne(`${API}LoginApi/Logout`);
    expect(request.request.method).toBe('POST');
    // The same tap also empties the store, so the token has to be read for this header before it
    // is removed.
    expect(request.request.headers.get('Authorization')).toBe('Bearer tok-123');
    await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe('/welcome'));
    expect(TestBed.inject(MemoryKeyValueStore).values).toEqual({});
    // The backing storage was checked above; this reads through SessionStore, which must not go on
    // returning the old push id.
    expect(TestBed.inject(SessionStore).get(SessionKeys.notificationId)).toBeNull();

    // The late answer, good or bad, must neither write anything back to the store nor move the
    // user away from welcome.
    if (body !== null) request.flush(body, init);
    await fixture.whenStable();
    expect(TestBed.inject(MemoryKeyValueStore).values).toEqual({});
    expect(TestBed.inject(Router).url).toBe('/welcome');
    // the caches of the run stay as they are
    expect(api.medicineList).toBe(catalogue);
  });
});
