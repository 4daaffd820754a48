import { provideHttpClient, withInterceptorsFromDi, HTTP_INTERCEPTORS } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { MemoryKeyValueStore, provideTestPlatform, storeSession } from '../../../testing/fake-platform';
import { ApiClient } from '../../shell/api-client';
import { AuthHeaderInterceptor } from '../../shell/auth-header-interceptor';
import { SessionStore } from '../../shell/session-store';
import { Profile } from './profile';

@Component({ template: '' })
class Blank {}

const logoutUrl = '/AndroidApp_Live/api/LoginApi/Logout';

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
  'velmora-medical-usertoken': 'tok-123',
  'velmora-medical-acno': '"V1001"',
  'velmora-medical-drevanecode': '21001',
  'velmora-medical-smn': 'undefined',
  'velmora-medical-usertype': 'User',
  'velmora-medical-notificationId': 'player-77',
};

describe('Profile', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: AuthHeaderInterceptor, multi: true },
        provideRouter([
          { path: 'welcome', component: Blank },
          { path: 'policy', component: Blank },
          { path: 'terms', component: Blank },
        ]),
        provideIonicAngular(),
        provideTestPlatform(),
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  async function open(details: unknown) {
    await storeSession({ ...fullSession, 'velmora-medical-userdetails': JSON.stringify(details) });
    const fixture = TestBed.createComponent(Profile);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  }

  function shownText(host: HTMLElement): string[] {
    const card = [host.querySelector('.name'), host.querySelector('.subline')].map((el) => el?.textContent ?? '');
    const lines = [...host.querySelectorAll('.line')].map((line) => [...line.children].map((part) => part.textContent).join('|'));
    return [...card, ...lines];
  }

  it('shows the stored record, read once when the screen is created', async () => {
    const fixture = await open(chemist);
    const host: HTMLElement = fixture.nativeElement;
    expect(shownText(host)).toEqual([
      'Shree Balaji Medicals',
      '14 Raja Street',
      'GSTIN Number|33AABCS1429B1Z5',
      'Dl-No|TN-CBE-20B-11873',
      'Complete Address|14 Raja Street, Gandhipuram, Coimbatore - 641012',
      'Email Id|orders@balajimedicals.in',
    ]);
    expect(host.querySelector('.card img')?.getAttribute('src')).toBe('assets/profile.svg');

    await TestBed.inject(SessionStore).setJson('velmora-medical-userdetails', { ...chemist, Name: 'Other' });
    fixture.detectChanges();
    expect(shownText(host)[0]).toBe('Shree Balaji Medicals');
  });

  it('shows "N/A" for empty or absent details, and an empty heading without a name', async () => {
    const host: HTMLElement = (await open({ GSTNo: '', DLNO: null, EMail: '' })).nativeElement;
    expect(shownText(host)).toEqual([
      '',
      'N/A',
      'GSTIN Number|N/A',
      'Dl-No|N/A',
      'Complete Address|N/A',
      'Email Id|N/A',
    ]);
  });

  it('copes with details that are not a record', async () => {
    const host: HTMLElement = (await open('undefined')).nativeElement;
    expect(shownText(host)[1]).toBe('N/A');
  });

  it('goes back to home when there is no previous screen, and links the legal pages', async () => {
    const host: HTMLElement = (await open(chemist)).nativeElement;
    expect(host.querySelector<HTMLIonBackButtonElement>('ion-back-button')?.defaultHref).toBe('/home');
    const router = TestBed.inject(Router);
    const footer = [...host.querySelectorAll<HTMLElement>('ion-footer ion-button')];
    expect(footer.map((button) => button.textContent?.trim())).toEqual(['Privacy Policy', 'Terms Of Service']);
    footer[0].click();
    await TestBed.inject(Router).navigated;
    await new Promise((done) => setTimeout(done));
    expect(router.url).toBe('/policy');
    footer[1].click();
    await new Promise((done) => setTimeout(done));
    expect(router.url).toBe('/terms');
  });

  it.each([
    ['success', (flush: (body: unknown, init?: object) => void) => flush({ status: 'success', msg: 'Logged out', data: [] })],
    ['failed', (flush: (body: unknown, init?: object) => void) => flush({ status: 'failed', msg: 'Unknown token', data: [] })],
    ['a transport error', (flush: (body: unknown, init?: object) => void) => flush('gone', { status: 404, statusText: 'Not Found' })],
    ['no reply yet', () => {}],
  ])('Logout tells the service, then empties the whole store and shows welcome, whatever the reply (%s)', async (_kind, answer) => {
    const fixture = await open(chemist);
    const host: HTMLElement = fixture.nativeElement;
    const store = TestBed.inject(MemoryKeyValueStore);
    const api = TestBed.inject(ApiClient);
    api.medicineList = [{ Name: 'kept' }];
    const logoutButton = [...host.querySelectorAll<HTMLElement>('ion-button')].find((b) => b.textContent?.trim() === 'Logout')!;

    logoutButton.click();
    const request = http.expectOne(logoutUrl);
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Authorization')).toBe('Bearer tok-123');
    await fixture.whenStable();

    expect(store.values).toEqual({});
    expect(TestBed.inject(SessionStore).get('velmora-medical-notificationId')).toBeNull();
    expect(TestBed.inject(Router).url).toBe('/welcome');

    answer((body, init) => request.flush(body as object, init));
    await fixture.whenStable();
    expect(store.values).toEqual({});
    expect(TestBed.inject(Router).url).toBe('/welcome');
    expect(api.medicineList).toEqual([{ Name: 'kept' }]);
  });
});
