import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { provideTestPlatform } from '../../../testing/fake-platform';
import { FeedbackService } from '../../shell/feedback';
import { Contactus } from './contactus';

const contactUrl = '/AndroidApp_Live/api/ContactApi/ContactForm';

describe('Contactus', () => {
  let fixture: ComponentFixture<Contactus>;
  let screen: Contactus;
  let http: HttpTestingController;
  let shown: string[];
  const feedback = {
    showLoading: vi.fn(async () => void shown.push('showLoading')),
    hideLoading: vi.fn(async () => void shown.push('hideLoading')),
    toastError: vi.fn(async (msg: string) => void shown.push(`error:${msg}`)),
    toastSuccess: vi.fn(async (msg: string) => void shown.push(`success:${msg}`)),
  };

  beforeEach(() => {
    shown = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        provideIonicAngular(),
        provideTestPlatform(),
        { provide: FeedbackService, useValue: feedback },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(Contactus);
    screen = fixture.componentInstance;
    fixture.detectChanges();
  });

  afterEach(() => http.verify());

  function fillAll(except?: string) {
    const texts = { Company: 'Shree Balaji Medicals', City: 'Coimbatore', FullName: 'R. Karthik', Email: 'rk@balaji.in', Details: 'Price list please' };
    for (const [field, value] of Object.entries(texts)) {
      if (field !== except) screen.setText(field as keyof typeof texts, value);
    }
    if (except !== 'Phone') screen.setPhone('09876543210');
  }

  it('shows the six fields in order, the e-mail without an asterisk, the query on several lines', () => {
    const host: HTMLElement = fixture.nativeElement;
    const placeholders = [...host.querySelectorAll('ion-input, ion-textarea')].map(
      (field) => `${field.tagName.toLowerCase()}:${field.getAttribute('placeholder')}`,
    );
    expect(placeholders).toEqual([
      'ion-input:Name of the firm*',
      'ion-input:City*',
      'ion-input:Contact Person*',
      'ion-input:Mobile Number*',
      'ion-input:Email Id',
      'ion-textarea:Your Query ...',
    ]);
    expect(host.querySelector('ion-title')?.textContent?.trim()).toBe('Contact Us');
    expect(host.querySelector<HTMLIonBackButtonElement>('ion-back-button')?.defaultHref).toBe('/home');
  });

  it.each([
    ['an empty form', 'none', 'please enter your company name'],
    ['only the firm missing', 'Company', 'please enter your company name'],
    ['only the city missing', 'City', 'please enter your city'],
    ['only the contact person missing', 'FullName', 'please enter your name'],
    ['only the phone missing', 'Phone', 'please enter your phone'],
    ['only the e-mail missing', 'Email', 'please enter your email'],
    ['only the query missing', 'Details', 'please enter your query'],
  ])('with %s shows only that check and sends nothing', (_case, missing, message) => {
    if (missing !== 'none') fillAll(missing);
    screen.submitContactQuery();
    expect(shown).toEqual([`error:${message}`]);
    http.expectNone(contactUrl);
  });

  it('counts an emptied field as missing', () => {
    fillAll();
    screen.setText('City', '');
    screen.setPhone('');
    screen.submitContactQuery();
    expect(shown).toEqual(['error:please enter your city']);
    screen.setText('City', 'Madurai');
    screen.submitContactQuery();
    expect(shown).toEqual(['error:please enter your city', 'error:please enter your phone']);
  });

  it('sends the six members as JSON, the phone as a number without its leading 0', () => {
    fillAll();
    screen.submitContactQuery();
    const request = http.expectOne(contactUrl);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).not.toBeInstanceOf(FormData);
    expect(JSON.stringify(request.request.body)).toBe(
      '{"Company":"Shree Balaji Medicals","City":"Coimbatore","FullName":"R. Karthik","Phone":9876543210,"Email":"rk@balaji.in","Details":"Price list please"}',
    );
    request.flush({ status: 'success', msg: 'ok', data: [] });
  });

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
    expect(shown).toEqual(expected);
    expect(screen.user()).toEqual(before);
  });
});
