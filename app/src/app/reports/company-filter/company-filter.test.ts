/*
 * Drives the CompanyFilter modal through its rendered page: the test answers the company request,
 * ticks boxes, types in the search bar and taps buttons, then looks at the rows shown and at what
 * was passed to the fake dismiss. The component sends its request during the first change
 * detection in beforeEach, so every test starts with that request open and has to answer it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { FakeModals, provideScreenTest, textOf, typeInto, verifyRequests } from '../../../testing/screen-test';
import { CompanyFilter } from './company-filter';

const companyList = '/AndroidApp_Live/api/ReportApi/CompanyNamelist';
/**
 * The codes are not in numeric order and two entries have no usable name, one blank and one
 * without the field, so sorting or dropping entries would show up in the expectations.
 */
const companies = [
  { name: 'Sun Pharma Ltd', code: 12 },
  { name: 'Cipla Ltd', code: 7 },
  { name: '', code: 30 },
  { code: 31 },
  { name: 'Sunwave Biotech', code: 5 },
];

describe('CompanyFilter', () => {
  let fixture: ComponentFixture<CompanyFilter>;
  let http: HttpTestingController;
  let dismiss: FakeModals['dismiss'];

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideScreenTest({ modals: true }) });
    dismiss = TestBed.inject(FakeModals).dismiss;
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(CompanyFilter);
    fixture.detectChanges();
  });

  afterEach(verifyRequests);

  const text = () => textOf(fixture);
  // Change detection runs before the lookup, so the boxes match the current signals; an element
  // found before a search may no longer be on the page after it.
  const boxes = () => {
    fixture.detectChanges();
    return fixture.debugElement.queryAll(By.css('ion-checkbox'));
  };
  const box = (name: string) => boxes().find((found) => found.nativeElement.textContent.trim() === name)!;
  // Dispatching the event does not change the element's own checked property, so a later look at
  // that property tells what the component made of the tick.
  const tick = (name: string, checked = true) => {
    box(name).nativeElement.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
  };
  const search = (value: string) => typeInto(fixture, 'ion-searchbar', value);
  // Calls the Angular click listeners of the button directly, with an empty object as the event.
  const tapButton = (label: string) => {
    fixture.debugElement
      .queryAll(By.css('ion-button'))
      .find((button) => button.nativeElement.textContent.trim() === label)!
      .triggerEventHandler('click', {});
  };
  const shownNames = () => boxes().map((found) => found.nativeElement.textContent.trim());

  it('waits for the company list, then shows every company in the order received, "N/A" for a missing name', () => {
    expect(text()).toContain('Waiting For Company List');
    http.expectOne(companyList).flush({ status: 'success', data: companies });
    expect(text()).not.toContain('Waiting For Company List');
    expect(shownNames()).toEqual(['Sun Pharma Ltd', 'Cipla Ltd', 'N/A', 'N/A', 'Sunwave Biotech']);
    expect(boxes().every((found) => found.nativeElement.checked === false)).toBe(true);
  });

  it.each([
    ['"failed"', (request: ReturnType<HttpTestingController['expectOne']>) => request.flush({ status: 'failed', data: companies })],
    ['another status', (request: ReturnType<HttpTestingController['expectOne']>) => request.flush({ status: 'busy', data: companies })],
    ['a transport error', (request: ReturnType<HttpTestingController['expectOne']>) => request.flush('', { status: 503, statusText: 'Down' })],
  ])('a company list answered with %s leaves it waiting', (_kind, answer) => {
    // The first two answers reach the next callback, which returns before filling the list on any
    // status but "success"; the 503 reaches the error callback. The list stays empty in all three
    // cases.
    answer(http.expectOne(companyList));
    expect(text()).toContain('Waiting For Company List');
    expect(boxes()).toHaveLength(0);
  });

  describe('with the companies in', () => {
    beforeEach(() => http.expectOne(companyList).flush({ status: 'success', data: companies }));

    it('"Apply" hands back the codes in the order ticked, with the role "true"', () => {
      // The ticked codes go 12, then 12,7, then 7 after the untick, then 7,5 and finally 7,5,12: a
      // company ticked again joins at the end instead of regaining its old place.
      tick('Sun Pharma Ltd');
      tick('Cipla Ltd');
      tick('Sun Pharma Ltd', false);
      tick('Sunwave Biotech');
      tick('Sun Pharma Ltd');
      tapButton('Apply');
      expect(dismiss).toHaveBeenCalledWith({ list: '7,5,12' }, 'true');
    });

    it('"Apply" with nothing ticked hands back an empty list; "Close" hands back nothing with the role "false"', () => {
      tapButton('Apply');
      // Joining an empty array gives an empty string, so the caller tells "Apply" with nothing
      // ticked from "Close" by the role and by the result being present.
      expect(dismiss).toHaveBeenLastCalledWith({ list: '' }, 'true');
      tapButton('Close');
      expect(dismiss).toHaveBeenLastCalledWith(undefined, 'false');
    });

    it('a company ticked, searched out of view and shown again stays ticked, and is sent once', () => {
      tick('Sun Pharma Ltd');
      tick('Cipla Ltd');
      search('cipla');
      expect(shownNames()).toEqual(['Cipla Ltd']);
      search('sun');
      expect(shownNames()).toEqual(['Sun Pharma Ltd', 'Sunwave Biotech']);
      expect(box('Sun Pharma Ltd').nativeElement.checked).toBe(true);
      expect(box('Sunwave Biotech').nativeElement.checked).toBe(false);
      // the box reports its state again when it is drawn ticked
      tick('Sun Pharma Ltd');
      tapButton('Apply');
      // The repeated tick finds 12 already among the codes and leaves them unchanged, so 12 is
      // neither doubled nor moved behind 7. Cipla is out of view under "sun", yet its code is
      // sent, because ticks are kept apart from the filtered rows.
      expect(dismiss).toHaveBeenLastCalledWith({ list: '12,7' }, 'true');
      tick('Sun Pharma Ltd', false);
      search('');
      expect(box('Sun Pharma Ltd').nativeElement.checked).toBe(false);
      expect(box('Cipla Ltd').nativeElement.checked).toBe(true);
      tapButton('Apply');
      expect(dismiss).toHaveBeenLastCalledWith({ list: '7' }, 'true');
    });

    it('searches with the filter: two words with their space, symbols only blank the list', () => {
      search('sun ltd');
      // Sunwave Biotech lacks "ltd" and Cipla Ltd lacks "sun", so only one name holds both words.
      expect(shownNames()).toEqual(['Sun Pharma Ltd']);
      search('%%');
      expect(shownNames()).toEqual([]);
      search('');
      // An empty term returns the whole list, the two companies without a name included.
      expect(shownNames()).toHaveLength(companies.length);
    });
  });
});
