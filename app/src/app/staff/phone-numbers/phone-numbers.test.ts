/*
 * Checks how a comma-separated text becomes rows, what a tap on a call button hands back, and what
 * stands there when no number is given.
 */
import { TestBed } from '@angular/core/testing';
import { FakePopovers, provideScreenTest, tap, textOf } from '../../../testing/screen-test';
import { PhoneNumbers } from './phone-numbers';

describe('PhoneNumbers', () => {
  function open(mobile: string | undefined) {
    TestBed.configureTestingModule({ providers: provideScreenTest({ popovers: true }) });
    const fixture = TestBed.createComponent(PhoneNumbers);
    fixture.componentRef.setInput('mobile', mobile);
    fixture.detectChanges();
    // Angular's comment nodes are cut out of the markup but nothing is trimmed, so the space
    // before the second number stays visible to the test.
    const rows = () => [...fixture.nativeElement.querySelectorAll('ion-label')].map((label: Element) => label.innerHTML.replace(/<!--.*?-->/g, ''));
    return { fixture, rows };
  }

  it('lists each number of the text as written and dials the one tapped', () => {
    const { fixture, rows } = open('98220 11111, 020-2555');
    expect(rows()).toEqual(['98220 11111', ' 020-2555']);
    // Index 1 is the second number's button; its leading space has to reach dismiss unchanged.
    tap(fixture, 'ion-button', 1);
    expect(TestBed.inject(FakePopovers).dismiss).toHaveBeenCalledWith(' 020-2555');
  });

  it.each([[''], [undefined]])('without numbers (%j) shows " No Number Found " and nothing to dial', (mobile) => {
    const { fixture, rows } = open(mobile);
    expect(rows()).toEqual([' No Number Found ']);
    expect(fixture.nativeElement.querySelectorAll('ion-button')).toHaveLength(0);
    expect(textOf(fixture)).toContain('No Number Found');
  });
});
