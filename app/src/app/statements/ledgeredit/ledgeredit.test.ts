/*
 * Checks the row popover's single entry, "Details": which screen it leads to and that the popover
 * closes first. Dismissing and navigating are both replaced by mocks that write into one shared
 * list, so their order can be compared.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { FakePopovers, provideScreenTest, tap, textOf } from '../../../testing/screen-test';
import { Ledgeredit } from './ledgeredit';

describe('Ledgeredit', () => {
  afterEach(() => TestBed.resetTestingModule());

  // Only 'ledger' leads to the ledger's voucher screen; another value, or none, falls to the
  // credit note's.
  it.each([
    ['the ledger', 'ledger', '/ledgerdetail'],
    ['the credit-note list, which names no opener', undefined, '/credit-details'],
    ['any other opener', 'credit', '/credit-details'],
  ])('opened from %s, "Details" closes it and then leads to %s', async (_case, from, target) => {
    TestBed.configureTestingModule({ providers: provideScreenTest({ popovers: true }) });
    const popovers = TestBed.inject(FakePopovers);
    const order: string[] = [];
    popovers.dismiss.mockImplementation(async () => (order.push('dismiss'), true));
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockImplementation(async () => (order.push('navigate'), true));
    const fixture = TestBed.createComponent(Ledgeredit);
    fixture.componentRef.setInput('vnumber', 556);
    fixture.componentRef.setInput('store', 'Drevane');
    // Left unset rather than set to undefined, so the component's own default applies.
    if (from !== undefined) fixture.componentRef.setInput('from', from);
    fixture.detectChanges();
    expect(textOf(fixture).trim()).toBe('Details');
    tap(fixture, 'ion-item');
    // Navigation follows the awaited dismissal, so it has not necessarily happened when tap
    // returns.
    await vi.waitFor(() => expect(navigate).toHaveBeenCalled());
    expect(navigate).toHaveBeenCalledWith([target], { queryParams: { number: 556, storename: 'Drevane' } });
    expect(order).toEqual(['dismiss', 'navigate']);
  });
});
