/*
 * Runs the login screen against a mock HTTP backend, an in-memory key-value store and fake
 * feedback, with navigation and push registration stubbed. A test fills the user record, starts a
 * login, answers the captured request by hand and then reads what was stored, shown, announced and
 * opened. What follows a reply is asynchronous, so the store and the navigation are checked after
 * `settle`. The last tests go through the rendered elements instead of calling the screen's
 * methods.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MemoryKeyValueStore } from '../../../testing/fake-platform';
import { FakeFeedback, provideScreenTest } from '../../../testing/screen-test';
import { ApiClient } from '../api-client';
import { PushRegistration } from '../push-registration';
import { SessionStore } from '../session-store';
import { Login } from './login';

const loginUrl = '/AndroidApp_Live/api/LoginApi/Login';

describe('Login', () => {
  let fixture: ComponentFixture<Login>;
  let screen: Login;
  let http: HttpTestingController;
  let store: MemoryKeyValueStore;
  let navigate: ReturnType<typeof vi.fn>;
  let startAfterLogin: ReturnType<typeof vi.fn>;
  let announced: Array<string | null | undefined>;
  let feedback: FakeFeedback;

  beforeEach(async () => {
    // The document outlives a single test, so its direction is set anew here instead of being
    // inherited from whatever ran before.
    document.dir = 'ltr';
    TestBed.configureTestingModule({ providers: provideScreenTest({ providers: [provideIonicAngular()] }) });
    feedback = TestBed.inject(FakeFeedback);
    store = TestBed.inject(MemoryKeyValueStore);
    // Awaited before the screen is created, so that the screen starts with a session store that
    // has finished loading.
    await TestBed.inject(SessionStore).load();
    http = TestBed.inject(HttpTestingController);
    // The stub resolves to true without navigating, so the tests need no routes for the screens
    // that a login opens.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true) as any;
    startAfterLogin = vi.spyOn(TestBed.inject(PushRegistration), 'startAfterLogin').mockReturnValue(undefined as any) as any;
    announced = [];
    // Subscribed before the login, so a value sent on subscribing would be recorded too; the
    // expected lists hold the login's user type alone.
    TestBed.inject(ApiClient).getData().subscribe((type) => announced.push(type));
    fixture = TestBed.createComponent(Login);
    screen = fixture.componentInstance;
    // Draws the template once, as the tests that query `ion-input` and `ion-radio-group` need the
    // elements to exist.
    fixture.detectChanges();
  });

  // Fails a test that leaves a request nobody expected; one claimed by `expectOne` counts as dealt
  // with even if it is never answered.
  afterEach(() => http.verify());

  function fill(name: string, password: string, type: string) {
    screen.setField('name', name);
    screen.setField('password', password);
    screen.setField('type', type);
  }

  /** Lets the stores and the navigation after a reply finish. */
  const settle = () => fixture.whenStable();

  // An array of pairs keeps the order and any repeated field of the form, so comparing it also
  // catches a field too many.
  function fields(request: TestRequest): Array<[string, string]> {
    return [...(request.request.body as FormData).entries()] as Array<[string, string]>;
  }

  // The rows fix the order of the checks: name, password, type. The first row lacks all three and
  // still gives a single message, the one for the name.
  it.each([
    ['nothing filled in', ['', '', ''], 'please enter your username'],
    ['no password', ['chemist1', '', 'User'], 'please enter your password'],
    ['no user type', ['chemist1', 'secret', ''], 'please select type'],
  ])('with %s shows only the first check and sends nothing', (_kind, [name, password, type], message) => {
    fill(name, password, type);
    screen.login();
    expect(feedback.toastError).toHaveBeenCalledExactlyOnceWith(message);
    expect(feedback.showLoading).not.toHaveBeenCalled();
    http.expectNone(loginUrl);
  });

  it('a customer: sends the form in order, stores the session keys in order and forms, opens home', async () => {
    fill('chemist1', 'p@ss word', 'User');
    screen.login();
    // Checked before the reply is flushed: the loading indicator appears with the request, not
    // with its answer.
    expect(feedback.showLoading).toHaveBeenCalledTimes(1);
    const request = http.expectOne(loginUrl);
    expect(request.request.method).toBe('POST');
    expect(fields(request)).toEqual([
      ['Username', 'chemist1'],
      ['Password', 'p@ss word'],
      ['Type', 'User'],
    ]);

    // The record covers three kinds of value: the text "A12" is stored as JSON with its quotation
    // marks, the number 42 as plain digits, and the absent `SManDrevane` as the word "undefined".
    const record = { code: 'A12', DrevaneCode: 42, CustID: 'C1', DueStatus: 'Due' };
    request.flush({ status: 'success', msg: 'Login successfully', accessToken: 'tok-1', data: [record] });
    await settle();

    // Object entries come in the order in which the keys were first written, so this compares the
    // sequence of the writes as well as their values.
    expect(Object.entries(store.values)).toEqual([
      ['velmora-medical-usertoken', 'tok-1'],
      ['velmora-medical-acno', '"A12"'],
      ['velmora-medical-drevanecode', '42'],
      ['velmora-medical-smn', 'undefined'],
      ['velmora-medical-userdetails', JSON.stringify(record)],
      ['velmora-medical-usertype', 'User'],
    ]);
    // a text code keeps its quotation marks
    expect(store.values['velmora-medical-acno']).toHaveLength(5);
    expect(startAfterLogin).toHaveBeenCalledExactlyOnceWith(record, 'User');
    expect(announced).toEqual(['User']);
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1);
    expect(feedback.toastSuccess).toHaveBeenCalledExactlyOnceWith('Login successfully');
    expect(navigate).toHaveBeenCalledExactlyOnceWith(['/home']);
    // the password is kept nowhere
    expect(JSON.stringify(store.values)).not.toContain('p@ss word');
  });

  it('a salesman opens staff-dashboard; a reply without a token stores "undefined"', async () => {
    fill('salesman1', 'secret', 'Staff');
    screen.login();
    // Here the code is a number and `SManDrevane` is present, the reverse of the customer's
    // record, so the "smn" key receives a quoted text.
    http.expectOne(loginUrl).flush({ status: 'success', msg: 'ok', data: [{ code: 7, SManDrevane: 'S9' }] });
    await settle();
    expect(store.values['velmora-medical-usertoken']).toBe('undefined');
    expect(store.values['velmora-medical-smn']).toBe('"S9"');
    expect(store.values['velmora-medical-usertype']).toBe('Staff');
    expect(navigate).toHaveBeenCalledExactlyOnceWith(['/staff-dashboard']);
    expect(announced).toEqual(['Staff']);
  });

  // The second row has a status other than "failed": whatever is not "success" has to take the
  // same path and show the reply's own msg.
  it.each([
    ['failed', { status: 'failed', msg: 'Invalid username or password' }, 'Invalid username or password'],
    ['another status', { status: 'locked', msg: 'Account locked' }, 'Account locked'],
  ])('a %s reply shows its msg, stores nothing and keeps the fields', async (_kind, reply, message) => {
    fill('chemist1', 'wrong', 'User');
    screen.login();
    http.expectOne(loginUrl).flush(reply);
    await settle();
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1);
    expect(feedback.toastError).toHaveBeenCalledExactlyOnceWith(message);
    expect(store.values).toEqual({});
    expect(startAfterLogin).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    // The password stays in the field as well, so a mistyped login can be corrected without
    // filling in everything again.
    expect(screen.user()).toEqual({ name: 'chemist1', password: 'wrong', type: 'User' });
  });

  it('a transport error shows "internal server error"', async () => {
    fill('chemist1', 'secret', 'User');
    screen.login();
    // The body is HTML and holds no msg, so the text shown has to come from the app itself.
    http.expectOne(loginUrl).flush('<html>', { status: 500, statusText: 'Server Error' });
    await settle();
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1);
    expect(feedback.toastError).toHaveBeenCalledExactlyOnceWith('internal server error');
    expect(store.values).toEqual({});
  });

  // The number is the field's position among the screen's `ion-input` elements, so reordering the
  // template's fields breaks these rows.
  it.each([
    ['Username', 0],
    ['Password', 1],
  ])('Enter in the %s field logs in as the button does', (_field, index) => {
    fill('chemist1', 'secret', 'Staff');
    // `fill` bypasses the template, so the drawn fields are brought up to date before the key
    // event arrives.
    fixture.detectChanges();
    const inputs = fixture.nativeElement.querySelectorAll('ion-input');
    inputs[index].dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    // The request goes out while the event is being dispatched, so nothing is awaited; it stays
    // unanswered, since just the sending matters here.
    expect(fields(http.expectOne(loginUrl))).toEqual([
      ['Username', 'chemist1'],
      ['Password', 'secret'],
      ['Type', 'Staff'],
    ]);
  });

  it('the fields and radio buttons reach the user record', () => {
    const inputs = fixture.nativeElement.querySelectorAll('ion-input');
    // Ionic's inputs report their text in `detail.value` of a custom event, which is imitated
    // here; a native `input` event would not carry it.
    inputs[0].dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'chemist1' } }));
    inputs[1].dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'secret' } }));
    const radios = fixture.nativeElement.querySelector('ion-radio-group');
    radios.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'User' } }));
    expect(screen.user()).toEqual({ name: 'chemist1', password: 'secret', type: 'User' });
    // Looks at the first link in the template, so a link placed before it would be compared
    // instead.
    expect(fixture.nativeElement.querySelector('a').getAttribute('href')).toBe('/privacy-policy');
  });
});
