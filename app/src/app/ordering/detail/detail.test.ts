/*
 * Runs the cart line details screen against a faked HTTP backend and a stream of query parameters.
 * Each test opens the screen, answers the request that opening sends, renders again and reads the
 * page as plain text. One parameter subject serves all the tests, so its last value carries over
 * from test to test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Params } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { provideQueryParams } from '../../../testing/screen-test';
import { Detail } from './detail';

const api = '/AndroidApp_Live/api/Order/CartDetails';
const details = { Name: 'Crocin Advance', qty: 5, CompanyName: 'GSK', SchemeNo: '10+1', Pack: '20 TAB', Mrp: '18.00', Balance: 40, Total: '90.00' };

describe('Detail', () => {
  let http: HttpTestingController;
  // A BehaviorSubject hands its current value to a new subscriber, so `open()` alone is enough to
  // make the screen send its first request.
  const params = new BehaviorSubject<Params>({ orderId: '12', store: 'Drevane' });

  function open() {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideQueryParams(params)],
    });
    http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(Detail);
    fixture.detectChanges();
    // Tags become spaces and runs of white space shrink to one, so a label and its value in
    // neighbouring elements read as one phrase, such as "Pack 20 TAB".
    const text = () => (fixture.nativeElement as HTMLElement).innerHTML.replace(/<!--.*?-->/g, '').replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ');
    return { fixture, text };
  }

  // Fails a test that sent a request no `expectOne` took, so a surplus request is caught too.
  afterEach(() => http.verify());

  it('asks for the line by Id and store and shows the rate twice, as MRP and as Rate', () => {
    const { fixture, text } = open();
    http.expectOne(`${api}?Id=12&StoreName=Drevane`).flush({ status: 'success', data: [details] });
    fixture.detectChanges();
    for (const shown of [
      'Crocin Advance 5 pc',
      'Company Name GSK',
      'Scheme 10+1',
      'Pack 20 TAB',
      'MRP ₹ 18.00',
      'QTY 5',
      'Balance 40',
      'Rate ₹ 18.00',
      'Amount ₹ 90.00',
    ]) {
      expect(text()).toContain(shown);
    }
  });

  it('asks again when the parameters change and shows the title bar alone for a reply without details', () => {
    const { fixture, text } = open();
    http.expectOne(`${api}?Id=12&StoreName=Drevane`).flush({ status: 'success', data: [details] });
    params.next({ orderId: '31', store: 'Velmora' });
    http.expectOne(`${api}?Id=31&StoreName=Velmora`).flush({ status: 'failed', msg: 'gone' });
    fixture.detectChanges();
    expect(text()).not.toContain('Company Name');
    expect(text()).toContain('gone');
    expect(fixture.nativeElement.querySelector('ion-back-button')).not.toBeNull();
  });

  it('says when the line did not come back, and "Try again" asks for the same line', () => {
    // The test before leaves the subject at 31 and Velmora; it must be set back before `open()`,
    // or the first request asks for that line.
    params.next({ orderId: '12', store: 'Drevane' });
    const { fixture, text } = open();
    http.expectOne(`${api}?Id=12&StoreName=Drevane`).error(new ProgressEvent('error'));
    fixture.detectChanges();
    expect(text()).toContain('Could not reach the service');
    (fixture.nativeElement.querySelector('app-load-failure ion-button') as HTMLElement).click();
    // The failed request was already taken by the first `expectOne`, so this matches the one sent
    // by the tap.
    http.expectOne(`${api}?Id=12&StoreName=Drevane`).flush({ status: 'success', data: [details] });
    fixture.detectChanges();
    expect(text()).toContain('Company Name');
    expect(text()).not.toContain('Try again');
  });
});
