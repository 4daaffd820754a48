/*
 * Renders DueListView inside a small host that gives each optional input a value other than its
 * default and records what the outputs deliver. The test answers the list request for the first
 * store, switches to the second, answers again, then taps an invoice strip and the back button.
 * The host's two signals carry the results out of the template, so the last assertions read them
 * from the component instance.
 */
import { Component, signal } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { API, provideScreenTest, tap, textOf, verifyRequests } from '../../../testing/screen-test';
import { BillInvoice, DueListView } from './due-list-view';

/** The list as a salesman's screen uses it: a customer's plain codes and its own texts, no due statement. */
@Component({
  imports: [DueListView],
  template: `<app-due-list-view
    [codes]="{ Acno: 'V1001', DrevaneAcno: 21002 }"
    heading=" Due List"
    emptyText=" No Data Found"
    profileRoute="staff-profile"
    [statementButton]="false"
    (back)="backs.set(backs() + 1)"
    (openInvoice)="opened.set($event)"
  ></app-due-list-view>`,
})
class SalesmanHost {
  readonly backs = signal(0);
  readonly opened = signal<BillInvoice | null>(null);
}

describe('DueListView with a host’s own inputs', () => {
  afterEach(verifyRequests);

  it('asks with the codes it is given, shows its texts, has no footer and leaves the navigation to its host', () => {
    TestBed.configureTestingModule({ providers: provideScreenTest() });
    const http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(SalesmanHost);
    fixture.detectChanges();
    // Velmora is the view's initial store, so ngOnInit sends this request during the first change
    // detection. The code stands without quotes in the URL because the host passes plain V1001.
    http.expectOne(`${API}Due/DueList?code=V1001&StoreName=Velmora&Drevanecode=21002`).flush({ status: 'success', data: [], CrLimitLock: [{ CrLimitLock: 30 }] });
    const element = fixture.nativeElement as Element;
    expect(textOf(fixture)).toContain(' Due List');
    expect(textOf(element.querySelector('ion-content')!).trim()).toBe('No Data Found');
    expect(element.querySelector('ion-footer')).toBeNull();
    expect(element.querySelector('app-title-bar a.profile')?.getAttribute('href')).toBe('/staff-profile');

    tap(fixture, 'app-store-selector ion-segment-button', 1);
    http.expectOne(`${API}Due/DueList?code=V1001&StoreName=Drevane&Drevanecode=21002`).flush({
      status: 'success',
      data: [{ TransNo: 'DA1', DueDate: '1 Dec 2026', BillAmount: '10.00', DueAmt: '10.00', DueDays: 5, Vno: 'DA1', vdt: '2026-12-01' }],
      CrLimitLock: [{ CrLimitLock: 30 }],
    });
    fixture.detectChanges();
    tap(fixture, 'button.invoice');
    tap(fixture, 'ion-button.back');
    // The bill's Vno and vdt come from the row, but the store comes from the selector, which the
    // tap on segment 1 moved to Drevane.
    expect(fixture.componentInstance.opened()).toEqual({ vNo: 'DA1', vDate: '2026-12-01', storeName: 'Drevane' });
    expect(fixture.componentInstance.backs()).toBe(1);
  });
});
