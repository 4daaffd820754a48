import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params, Router } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { FakeFeedback, provideScreenTest, tap, verifyRequests } from '../../../testing/screen-test';
import { CreditNoteEntry } from '../credit-api';
import { storeCodes } from '../credit-testing';
import { CreditDetails } from './credit-details';

const detailsUrl = (store: string, number: unknown) =>
  `/AndroidApp_Live/api/CreditNotes/CreditNotesDetail?code=%22A12%22&StoreName=${store}&Vno=${number}&Drevanecode=42`;

const entry = (AccountName: string, extra: Partial<CreditNoteEntry> = {}): CreditNoteEntry => ({
  Vno: 'CNV00011',
  Date: '23 Jan 2025',
  AccountName,
  narration: 'DOLO 650 TAB x 2',
  Debit: '0.00',
  Credit: '347.11',
  Id: 609,
  vdt: '2025-01-23',
  ...extra,
});

describe('CreditDetails', () => {
  let feedback: FakeFeedback;
  let params: BehaviorSubject<Params>;

  async function open(first: Params = { number: 609, storename: 'Velmora' }) {
    params = new BehaviorSubject(first);
    TestBed.configureTestingModule({
      providers: provideScreenTest({ providers: [{ provide: ActivatedRoute, useValue: { queryParams: params } }] }),
    });
    await storeCodes();
    feedback = TestBed.inject(FakeFeedback);
    const fixture = TestBed.createComponent(CreditDetails);
    fixture.detectChanges();
    const http = TestBed.inject(HttpTestingController);
    const text = () => {
      fixture.detectChanges();
      return (fixture.nativeElement.textContent as string).replace(/\s+/g, ' ');
    };
    const download = () => tap(fixture, '.invoice ion-button');
    return { fixture, screen: fixture.componentInstance, http, text, download };
  }

  afterEach(verifyRequests);

  it('shows one card per entry and opens the bill of the first with its Id, vdt and the store', async () => {
    const { fixture, http, text, download } = await open({ number: 609, storename: 'Drevane' });
    expect(feedback.showLoading).toHaveBeenCalledTimes(1);
    http.expectOne(detailsUrl('Drevane', 609)).flush({ status: 'success', data: [entry('Sales Return'), entry('Sales Return', { Credit: '12.00', Id: 700 })] });
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1);
    fixture.detectChanges();
    const cards = [...fixture.nativeElement.querySelectorAll('ion-card')].map((card: HTMLElement) => [
      card.querySelector('ion-card-title')?.textContent?.trim(),
      ...[...card.querySelectorAll('.line')].map((line) => [...line.children].map((part) => part.textContent)),
    ]);
    expect(cards).toEqual([
      [
        '1',
        ['Vou No.', 'CNV00011'],
        ['Due Date', '23 Jan 2025'],
        ['Account Name', 'Sales Return'],
        ['Narration', 'DOLO 650 TAB x 2'],
        ['Debit Amount(₹)', '0.00'],
        ['Credit Amount(₹)', '347.11'],
      ],
      ['2', ['Vou No.', 'CNV00011'], ['Due Date', '23 Jan 2025'], ['Account Name', 'Sales Return'], ['Narration', 'DOLO 650 TAB x 2'], ['Debit Amount(₹)', '0.00'], ['Credit Amount(₹)', '12.00']],
    ]);
    expect(text()).toContain('Download Invoice');
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    download();
    expect(navigate).toHaveBeenCalledWith(['/invoicedetails'], { queryParams: { vNo: 609, vDate: '2025-01-23', storeName: 'Drevane' } });
  });

  it.each([
    { first: 'a receipt', data: [entry('Receipt'), entry('Sales Return')], shown: false },
    { first: 'another kind', data: [entry('Sales Return'), entry('Receipt')], shown: true },
    { first: 'no entry', data: [], shown: true },
  ])('with $first first, the invoice box shows: $shown', async ({ data, shown }) => {
    const { http, text, download } = await open();
    http.expectOne(detailsUrl('Velmora', 609)).flush({ status: 'success', data });
    expect(text().includes('Download Invoice')).toBe(shown);
    if (data.length === 0) {
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate');
      download();
      expect(navigate).not.toHaveBeenCalled();
    }
  });

  it.each([
    ['a failed reply', { status: 'failed', msg: 'No such credit note of this account', data: [] }, 'No such credit note of this account'],
    ['another status', { status: 'pending', msg: 'later', data: [entry('Sales Return')] }, null],
    ['a transport error', null, null],
  ])('on %s hides the loading and toasts only the service refusal', async (_kind, reply, toast) => {
    const { http, text } = await open();
    const request = http.expectOne(detailsUrl('Velmora', 609));
    if (reply) request.flush(reply);
    else request.flush('down', { status: 502, statusText: 'Bad Gateway' });
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1);
    if (toast) expect(feedback.toastError).toHaveBeenCalledWith(toast);
    else expect(feedback.toastError).not.toHaveBeenCalled();
    expect(text()).not.toContain('Vou No.');
  });

  it('loads again for new parameters while it lives', async () => {
    const { http, text } = await open();
    http.expectOne(detailsUrl('Velmora', 609)).flush({ status: 'success', data: [entry('Sales Return')] });
    params.next({ number: 733, storename: 'Drevane' });
    http.expectOne(detailsUrl('Drevane', 733)).flush({ status: 'success', data: [entry('Breakage', { Vno: 'CND00002' })] });
    expect(text()).toContain('CND00002');
    expect(text()).not.toContain('CNV00011');
  });
});
