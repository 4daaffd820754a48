import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTestPlatform } from '../../../testing/fake-platform';
import { KeyValueStore } from '../../platform/key-value-store';
import { CatalogueItem } from '../../shell/api-reply';
import { FeedbackService } from '../../shell/feedback';
import { SessionStore } from '../../shell/session-store';
import { CreditNote } from '../credit-api';
import { CreditSearch } from '../credit-search/credit-search';
import { CreditList } from './credit-list';

const api = '/AndroidApp_Live/api/';
const pageUrl = (store: string, page: number) => `${api}CreditNotes/CreditNotesList?code=%22A12%22&StoreName=${store}&Drevanecode=42&PageNo=${page}`;
const itemUrl = (store: string, code: string, page = 1) =>
  `${api}CreditNotes/CreditNotesListByItem?code=%22A12%22&StoreName=${store}&Drevanecode=42&PageNo=${page}&itemcode=${code}`;

const note = (Vno: string, extra: Partial<CreditNote> = {}): CreditNote => ({
  Id: Number(Vno.replace(/\D/g, '')),
  vdt: '2021-06-05',
  Vno,
  Credit: '1734.27',
  AccountName: 'Expiry Return',
  narration: 'EXPIRED goods returned, bill VM003538',
  ...extra,
});

const dolo: CatalogueItem = { Name: 'DOLO 650', StoreName: 'Drevane', CompanyName: 'Micro Labs', Pack: '15 TAB', Color: '#000', code: '52001' };

describe('CreditList', () => {
  const feedback = { showLoading: vi.fn(async () => {}), hideLoading: vi.fn(async () => {}), toastError: vi.fn(), toastSuccess: vi.fn() };
  let closeModal: (result: { data?: CatalogueItem }) => void;
  const modal = { present: vi.fn(async () => {}), onDidDismiss: vi.fn() };
  const modals = { create: vi.fn(async () => modal) };

  async function open() {
    vi.clearAllMocks();
    modal.onDidDismiss.mockImplementation(() => new Promise((resolve) => (closeModal = resolve)));
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        provideIonicAngular(),
        provideTestPlatform(),
        { provide: FeedbackService, useValue: feedback },
        { provide: ModalController, useValue: modals },
        { provide: KeyValueStore, useValue: { readAll: async () => ({ 'velmora-medical-acno': '"A12"', 'velmora-medical-drevanecode': '42' }), set: async () => {}, clear: async () => {} } },
      ],
    });
    await TestBed.inject(SessionStore).load();
    const fixture = TestBed.createComponent(CreditList);
    fixture.detectChanges();
    const http = TestBed.inject(HttpTestingController);
    const cards = () => {
      fixture.detectChanges();
      return [...fixture.nativeElement.querySelectorAll('.card')].map((card: HTMLElement) =>
        card.classList.contains('note')
          ? [card.querySelector('.position')!.textContent, ...[...card.querySelectorAll('.lines > div')].map((line) => line.textContent)].join(' | ')
          : card.textContent!.trim(),
      );
    };
    const tapStore = (store: string) => {
      const buttons = [...fixture.nativeElement.querySelectorAll('ion-segment-button')] as HTMLElement[];
      buttons[store === 'Velmora' ? 0 : 1].click();
      fixture.detectChanges();
    };
    const scroll = () => {
      const event = { target: { complete: vi.fn() } };
      fixture.componentInstance.loadData(event);
      return event;
    };
    const selected = () => fixture.nativeElement.querySelector('ion-segment').value;
    return { fixture, screen: fixture.componentInstance, http, cards, tapStore, scroll, selected };
  }

  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    TestBed.resetTestingModule();
  });

  it('asks for page 1 of Velmora when created, and page 1 again after any store tap', async () => {
    const { http, tapStore, cards, selected } = await open();
    expect(feedback.showLoading).toHaveBeenCalledTimes(1);
    http.expectOne(pageUrl('Velmora', 1)).flush({ status: 'success', data: [note('CNV00293'), note('CNV00011', { vdt: '2025-01-23', Credit: '347.11', AccountName: 'Sales Return', narration: 'goods returned against bill-no vm000194' })] });
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1);
    expect(cards()).toEqual([
      '1 | Date: Jun 5, 2021 | Vou No: CNV00293 | Amount: 1734.27 | CN Type: Expiry Return | Narration: Expired Goods Returned, Bill Vm003538',
      '2 | Date: Jan 23, 2025 | Vou No: CNV00011 | Amount: 347.11 | CN Type: Sales Return | Narration: Goods Returned Against Bill-No Vm000194',
    ]);
    tapStore('Drevane');
    expect(cards()).toEqual(['No Data Found']);
    http.expectOne(pageUrl('Drevane', 1)).flush({ status: 'success', data: [note('CND00002')] });
    expect(selected()).toBe('Drevane');
    tapStore('Drevane');
    http.expectOne(pageUrl('Drevane', 1)).flush({ status: 'success', data: [note('CND00002')] });
    expect(cards()).toHaveLength(1);
  });

  it.each([
    ['a failed reply', (request: any) => request.flush({ status: 'failed', msg: 'These details do not match your login', data: [] })],
    ['another status', (request: any) => request.flush({ status: 'later', data: [note('CNV00001')] })],
    ['a transport error', (request: any) => request.flush('down', { status: 503, statusText: 'Unavailable' })],
  ])('shows "No Data Found" after %s on the first page, without a message', async (_kind, answer) => {
    const { http, cards } = await open();
    answer(http.expectOne(pageUrl('Velmora', 1)));
    expect(cards()).toEqual(['No Data Found']);
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1);
    expect(feedback.toastError).not.toHaveBeenCalled();
  });

  it('appends further pages; an empty one leaves the list and the next scroll asks for the page after', async () => {
    const { http, cards, scroll } = await open();
    http.expectOne(pageUrl('Velmora', 1)).flush({ status: 'success', data: [note('CNV00003')] });
    const second = scroll();
    http.expectOne(pageUrl('Velmora', 2)).flush({ status: 'success', data: [note('CNV00002'), note('CNV00001')] });
    expect(second.target.complete).toHaveBeenCalled();
    expect(cards().map((card) => card.split(' | ').slice(0, 3).join(' | '))).toEqual([
      '1 | Date: Jun 5, 2021 | Vou No: CNV00003',
      '2 | Date: Jun 5, 2021 | Vou No: CNV00002',
      '3 | Date: Jun 5, 2021 | Vou No: CNV00001',
    ]);
    const third = scroll();
    http.expectOne(pageUrl('Velmora', 3)).flush({ status: 'success', data: [] });
    expect(third.target.complete).toHaveBeenCalled();
    expect(cards()).toHaveLength(3);
    scroll();
    http.expectOne(pageUrl('Velmora', 4)).flush({ status: 'success', data: [] });
  });

  it('lists a Drevane item picked under "Velmora" with the selector left on "Velmora", without the loading indicator', async () => {
    const { screen, http, cards, selected, scroll } = await open();
    http.expectOne(pageUrl('Velmora', 1)).flush({ status: 'success', data: [note('CNV00293')] });
    const searching = screen.searchCreditList();
    expect(cards()).toEqual(['No Data Found']);
    await vi.waitFor(() => expect(modal.present).toHaveBeenCalled());
    expect(modals.create).toHaveBeenCalledWith({ component: CreditSearch });
    feedback.showLoading.mockClear();
    closeModal({ data: dolo });
    await searching;
    http.expectOne(itemUrl('Drevane', '52001')).flush({ status: 'success', data: [note('CND00017')] });
    expect(feedback.showLoading).not.toHaveBeenCalled();
    expect(cards()).toEqual([expect.stringContaining('Vou No: CND00017')]);
    expect(selected()).toBe('Velmora');
    // further pages are the item's
    scroll();
    http.expectOne(itemUrl('Drevane', '52001', 2)).flush({ status: 'success', data: [] });
    expect(cards()).toHaveLength(1);
  });

  it.each([
    ['an empty list', (request: any) => request.flush({ status: 'success', data: [] })],
    ['a failed reply', (request: any) => request.flush({ status: 'failed', msg: 'No item', data: [] })],
    ['a transport error', (request: any) => request.flush('down', { status: 500, statusText: 'Error' })],
  ])('shows "No Data Found" when the item search brings %s', async (_kind, answer) => {
    const { screen, http, cards } = await open();
    http.expectOne(pageUrl('Velmora', 1)).flush({ status: 'success', data: [note('CNV00293')] });
    const searching = screen.searchCreditList();
    await vi.waitFor(() => expect(modal.present).toHaveBeenCalled());
    closeModal({ data: { ...dolo, StoreName: 'Velmora' } });
    await searching;
    answer(http.expectOne(itemUrl('Velmora', '52001')));
    expect(cards()).toEqual(['No Data Found']);
  });

  it('closing the item search without a pick leaves the list empty and sends nothing', async () => {
    const { screen, http, cards, fixture } = await open();
    http.expectOne(pageUrl('Velmora', 1)).flush({ status: 'success', data: [note('CNV00293')] });
    // the search field and the button beside it both open the search
    (fixture.nativeElement.querySelector('ion-button[aria-label="Search"]') as HTMLElement).click();
    await vi.waitFor(() => expect(modal.present).toHaveBeenCalled());
    closeModal({});
    await modal.onDidDismiss.mock.results[0].value;
    await fixture.whenStable();
    http.expectNone(() => true);
    expect(cards()).toEqual(['No Data Found']);
    expect(screen.list()).toEqual([]);
  });

  it('the footer leads to the statement of the selected store', async () => {
    const { http, fixture, tapStore } = await open();
    http.expectOne(pageUrl('Velmora', 1)).flush({ status: 'success', data: [] });
    tapStore('Drevane');
    http.expectOne(pageUrl('Drevane', 1)).flush({ status: 'success', data: [] });
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    (fixture.nativeElement.querySelector('ion-footer ion-button') as HTMLElement).click();
    expect(navigate).toHaveBeenCalledWith(['/credit-list-download'], { queryParams: { store: 'Drevane' } });
  });
});
