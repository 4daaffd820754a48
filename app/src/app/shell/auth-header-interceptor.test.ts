/*
 * Sends requests through Angular's HttpClient into its testing backend and checks which of them
 * arrive with an Authorization header. The interceptor is registered through the DI token, which
 * withInterceptorsFromDi makes the client honour. Each case stores a session first, then sends a
 * request and reads the headers as the backend received them.
 */
import { HTTP_INTERCEPTORS, HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTestPlatform, storeSession } from '../../testing/fake-platform';
import { ApiClient } from './api-client';
import { AuthHeaderInterceptor } from './auth-header-interceptor';
import { SessionStore } from './session-store';

describe('AuthHeaderInterceptor', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: AuthHeaderInterceptor, multi: true },
        ...provideTestPlatform(),
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
    TestBed.resetTestingModule();
  });

  // Reads the header from the request that reached the backend, so the interceptor has already
  // run. The flush completes the request; left open, it would make verify fail in afterEach.
  function sentHeader(): string | null {
    TestBed.inject(ApiClient).get('Item/List').subscribe();
    const request = http.expectOne('/AndroidApp_Live/api/Item/List');
    request.flush({ status: 'success' });
    return request.request.headers.get('Authorization');
  }

  // The text "undefined" counts as no token, while the text "null" is sent like an ordinary one.
  it.each([
    ['no token', {}, null],
    ['an empty token', { 'velmora-medical-usertoken': '' }, null],
    ['the text "undefined"', { 'velmora-medical-usertoken': 'undefined' }, null],
    ['a token', { 'velmora-medical-usertoken': 'a1b2c3' }, 'Bearer a1b2c3'],
    ['the text "null"', { 'velmora-medical-usertoken': 'null' }, 'Bearer null'],
  ])('with %s stored sends %j', async (_case, stored, header) => {
    await storeSession(stored);
    expect(sentHeader()).toBe(header);
  });

  // One interceptor setup serves all three requests, so a token remembered from the first would
  // break the later expectations.
  it('reads the token as each request leaves', async () => {
    const session = await storeSession({});
    expect(sentHeader()).toBeNull();
    await session.set('velmora-medical-usertoken', 'fresh');
    expect(sentHeader()).toBe('Bearer fresh');
    await TestBed.inject(SessionStore).clear();
    expect(sentHeader()).toBeNull();
  });

  it('never gives the token to another host', async () => {
    await storeSession({ 'velmora-medical-usertoken': 'a1b2c3' });
    // Uses HttpClient directly, because the address must reach the interceptor whole and not begin
    // with the service's base URL.
    TestBed.inject(HttpClient).get('https://documents.example/style/catalogue.pdf').subscribe();
    const request = http.expectOne('https://documents.example/style/catalogue.pdf');
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush({});
  });
});
