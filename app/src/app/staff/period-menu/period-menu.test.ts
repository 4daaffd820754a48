/*
 * Checks that the menu's rows stand in order and that each tap dismisses the popover with its own
 * code.
 */
import { TestBed } from '@angular/core/testing';
import { FakePopovers, provideScreenTest, tap, textOf } from '../../../testing/screen-test';
import { PeriodMenu } from './period-menu';

describe('PeriodMenu', () => {
  it('lists the four periods and closes with the code of the one tapped', () => {
    TestBed.configureTestingModule({ providers: provideScreenTest({ popovers: true }) });
    const fixture = TestBed.createComponent(PeriodMenu);
    fixture.detectChanges();
    expect(textOf(fixture).trim()).toBe('Daily Weekly Monthly Last 3 Month');
    const popovers = TestBed.inject(FakePopovers);
    // The fake only records dismiss, so the menu stays rendered and one fixture can take all four
    // taps.
    [0, 1, 2, 3].forEach((row) => tap(fixture, 'ion-item', row));
    expect(popovers.dismiss.mock.calls.map(([code]) => code)).toEqual(['daily', 'week', 'month', 'last3month']);
  });
});
