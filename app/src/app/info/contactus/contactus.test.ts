/*
 * Checks the contact form from its fields to the messages after sending, with HTTP and feedback
 * faked. `beforeEach` renders a new form for each test; `fillAll` types into it by placeholder,
 * `submitContactQuery` is called directly, and `shown` turns the feedback calls into one ordered
 * list to compare. A form with a missing field must stop at a message, a complete one must send a
 * request that the test answers.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { API, FakeFeedback, provideScreenTest, typeInto, verifyRequests } from '../../../testing/screen-test';
import { Contactus } from './contactus';

const contactUrl = `${API}ContactApi/ContactForm`;

/**
 * The keys are the members sent, the values the selectors of their inputs. The order is that of
 * the screen, and the first test compares it with the rendered fields.
 */
const fields = {
  Company: 'ion-input[placeholder="Name of the firm*"]',
  City: 'ion-input[placeholder="City*"]',
  FullName: 'ion-input[placeholder="Contact Person*"]',
  Phone: 'ion-input[placeholder="Mobile Number*"]',
  Email: 'ion-input[placeholder="Email Id"]',
  Details: 'ion-textarea[placeholder="Your Query ..."]',
};
type Field = keyof typeof fields;

/**
 * The `Record` type demands a value for each field, so a field added above cannot be forgotten
 * here. The phone starts with 0 on purpose: the request must carry it as a number.
 */
const typed: Record<Field, string> = {
  Company: 'Shree Balaji Medicals',
  City: 'Coimbatore',
  FullName: 'R. Karthik',
  Phone: '09876543210',
  Email: 'rk@balaji.in',
  Details: 'Price list please',
};

describe('Contactus', () => {
  let fixture: ComponentFixture<Contactus>;
  let screen: Contactus;
  let http: HttpTestingController;
  let feedback: FakeFeedback;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideScreenTest(), provideIonicAngular()] });
    http = TestBed.inject(HttpTestingController);
    feedback = TestBed.inject(FakeFeedback);
    fixture = TestBed.createComponent(Contactus);
    screen = fixture.componentInstance;
    fixture.detectChanges();
  });

  afterEach(() => verifyRequests());

  /** Types into every field but the one left out. */
  function fillAll(except?: Field) {
    for (const [field, value] of Object.entries(typed) as [Field, string][]) {
      if (field !== except) typeInto(fixture, fields[field], value);
    }
  }

  /** What the user saw, in order: the loading indicator's calls and the toasts. */
  function shown(): string[] {
    // Vitest numbers calls across all mocks, so sorting by that number restores the true order
    // between the four spies, which their separate call lists cannot show.
    const seen: Array<[number, string]> = [];
    const log = (fn: ReturnType<typeof vi.fn>, name: (args: unknown[]) => string) =>
      fn.mock.calls.forEach((args, i) => seen.push([fn.mock.invocationCallOrder[i], name(args)]));
    log(feedback.showLoading, () => 'showLoading');
    log(feedback.hideLoading, () => 'hideLoading');
    log(feedback.toastSuccess, ([msg]) => `success:${msg}`);
    log(feedback.toastError, ([msg]) => `error:${msg}`);
    return seen.sort(([a], [b]) => a - b).map(([, what]) => what);
  }

  it('shows the six fields in order, the e-mail without an asterisk, the query on several lines', () => {
    const host: HTMLElement = fixture.nativeElement;
    // Each rendered field is turned back into a selector of the form used in `fields`, so one
    // comparison covers tag, placeholder, order and the absence of further fields.
    const shownFields = [...host.querySelectorAll('ion-input, ion-textarea')].map(
      (field) => `${field.tagName.toLowerCase()}[placeholder="${field.getAttribute('placeholder')}"]`,
    );
    expect(shownFields).toEqual(Object.values(fields));
    expect(host.querySelector('ion-title')?.textContent?.trim()).toBe('Contact Us');
    expect(host.querySelector<HTMLIonBackButtonElement>('ion-back-button')?.defaultHref).toBe('/home');
  });

  // An empty form gets the company message because that check comes first. The other cases leave
  // out a single field, so each message can come from its own check alone.
  it.each([
    ['an empty form', 'all', 'please enter your company name'],
    ['only the firm missing', 'Company', 'please enter your company name'],
    ['only the city missing', 'City', 'please enter your city'],
    ['only the contact person missing', 'FullName', 'please enter your name'],
    ['only the phone missing', 'Phone', 'please enter your phone'],
    ['only the e-mail missing', 'Email', 'please enter your email'],
    ['only the query missing', 'Details', 'please enter your query'],
  ] as const)('with %s shows only that check and sends nothing', (_case, missing, message) => {
    if (missing !== 'all') fillAll(missing);
    screen.submitContactQuery();
    // Exactly one entry: the checks stop at the first missing field, and the loading indicator has
    // not been shown.
    expect(shown()).toEqual([`error:${message}`]);
    http.expectNone(contactUrl);
  });

  it('counts an emptied field as missing', () => {
    fillAll();
    // City and phone are both emptied, yet the first attempt names just the city. Once the city is
    // filled in again, the second attempt reaches the phone; `shown` lists both attempts.
    typeInto(fixture, fields.City, '');
    typeInto(fixture, fields.Phone, '');
    screen.submitContactQuery();
    typeInto(fixture, fields.City, 'Madurai');
    screen.submitContactQuery();
    expect(shown()).toEqual(['error:please enter your city', 'error:please enter your phone']);
  });

  it('sends the six members as JSON in the service\'s order, the phone as a number without its leading 0', () => {
    fillAll();
    screen.submitContactQuery();
    const request = http.expectOne(contactUrl);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).not.toBeInstanceOf(FormData);
    // The body is compared as text because an object comparison ignores the order of members.
    // "09876543210" has become 9876543210, without quotation marks.
    expect(JSON.stringify(request.request.body)).toBe(
      '{"Company":"Shree Balaji Medicals","City":"Coimbatore","FullName":"R. Karthik","Phone":9876543210,"Email":"rk@balaji.in","Details":"Price list please"}',
    );
    request.flush({ status: 'success', msg: 'ok', data: [] });
  });

  // The order differs by outcome: on success the toast comes before the indicator is hidden,
  // otherwise after it. A status other than success is shown as an error with the reply's own
  // text, even an empty one. The `null` reply stands for a transport error, whose message is fixed
  // and does not come from the response body.
  it.each([
    ['success', { status: 'success', msg: 'Thank you' }, ['showLoading', 'success:Thank you', 'hideLoading']],
    ['failed with an empty msg', { status: 'failed', msg: '' }, ['showLoading', 'hideLoading', 'error:']],
    ['failed', { status: 'failed', msg: 'please enter a valid email' }, ['showLoading', 'hideLoading', 'error:please enter a valid email']],
    ['another status', { status: 'queued', msg: 'Later' }, ['showLoading', 'hideLoading', 'error:Later']],
    ['a transport error', null, ['showLoading', 'hideLoading', 'error:Internal server error']],
  ])('on %s shows what it should, keeps the values and stays', (_kind, reply, expected) => {
    fillAll();
    const before = screen.user();
    screen.submitContactQuery();
    const request = http.expectOne(contactUrl);
    if (reply) request.flush(reply);
    else request.flush('down', { status: 502, statusText: 'Bad Gateway' });
    expect(shown()).toEqual(expected);
    expect(screen.user()).toEqual(before);
    // The values are checked in the rendered input as well as in the signal, so a form cleared on
    // screen alone would also fail.
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector(fields.Company).value).toBe('Shree Balaji Medicals');
  });
});
