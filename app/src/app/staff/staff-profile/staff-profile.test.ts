/*
 * Checks the salesman's profile with the real router and an in-memory session store: how stored
 * details turn into text, where the back button leads and what logout leaves behind. open writes a
 * complete staff session with the given details and then creates the screen; shown turns the
 * rendered page into a list of texts to compare.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MemoryKeyValueStore, storeSession } from '../../../testing/fake-platform';
import { API, provideScreenTest, tap, textOf, verifyRequests } from '../../../testing/screen-test';
import { SessionKeys } from '../../shell/session-store';
import { StaffProfile } from './staff-profile';

/**
 * An empty target for the welcome route, so that logout can really navigate there.
 */
@Component({ template: '' })
class Blank {}

describe('StaffProfile', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideScreenTest({ providers: [provideRouter([{ path: 'welcome', component: Blank }])] }), provideIonicAngular()],
    });
  });

  afterEach(() => verifyRequests());

  // The session must be stored before the component is created, because the profile decodes the
  // details once in a field initialiser and does not look again.
  async function open(details: unknown) {
    await storeSession({
      [SessionKeys.token]: 'tok-s',
      [SessionKeys.acno]: '"S101"',
      [SessionKeys.smn]: '701',
      [SessionKeys.userType]: 'Staff',
      [SessionKeys.notificationId]: 'player-9',
      [SessionKeys.userDetails]: JSON.stringify(details),
    });
    const fixture = TestBed.createComponent(StaffProfile);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  }

  /** The heading and the line under it exactly, then each labelled line as "label|value". */
  function shown(host: HTMLElement): string[] {
    // The texts are not trimmed, so the space the screen puts after the address under the name is
    // part of the comparison.
    return [
      host.querySelector('.name')?.textContent ?? '',
      host.querySelector('.subline')?.textContent ?? '',
      ...[...host.querySelectorAll('.line')].map((line) => [...line.children].map((part) => part.textContent).join('|')),
    ];
  }

  // An empty text counts as missing, just like an absent field. The two address parts are replaced
  // separately: with only Erode as the second part, the complete address reads N/A -Erode, while
  // the line under the name looks at the first part alone. A missing name stays empty instead of
  // becoming N/A.
  it.each([
    [
      'a whole record',
      { name: 'Arun Prakash', address: '7 Market Road', address1: 'Tiruppur', mobile: '9443012345' },
      ['Arun Prakash', '7 Market Road ', 'Mobile Number|9443012345', 'Complete Address|7 Market Road -Tiruppur'],
    ],
    [
      'no address at all',
      { name: 'Arun Prakash', mobile: '9443012345' },
      ['Arun Prakash', 'N/A', 'Mobile Number|9443012345', 'Complete Address|N/A -N/A'],
    ],
    ['empty texts and no name', { address: '', address1: '', mobile: '' }, ['', 'N/A', 'Mobile Number|N/A', 'Complete Address|N/A -N/A']],
    ['only the second address line', { name: 'A', address1: 'Erode' }, ['A', 'N/A', 'Mobile Number|N/A', 'Complete Address|N/A -Erode']],
  ])('shows %s with the "N/A" rules', async (_case, details, expected) => {
    expect(shown((await open(details)).nativeElement)).toEqual(expected);
  });

  it('goes back to itself when there is no previous screen, and links the legal pages', async () => {
    const fixture = await open({ name: 'A' });
    const host: HTMLElement = fixture.nativeElement;
    // The default target is used when there is no page to go back to; here it is the profile's own
    // path.
    expect(host.querySelector<HTMLIonBackButtonElement>('ion-back-button')?.defaultHref).toBe('/staff-profile');
    expect(textOf(host.querySelector('ion-footer')!)).toContain('Privacy Policy Terms Of Service');
  });

  it('Logout empties the whole store, the push id too, and shows welcome', async () => {
    const fixture = await open({ name: 'A' });
    tap(fixture, 'ion-button[color="danger"]');
    TestBed.inject(HttpTestingController).expectOne(`${API}LoginApi/Logout`).flush({ status: 'success', msg: '', data: [] });
    // The navigation finishes some time after the reply, so the address is polled until it
    // changes.
    await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe('/welcome'));
    // The comparison covers the whole store, so one key left over from open, such as the
    // notification id, would fail the test.
    expect(TestBed.inject(MemoryKeyValueStore).values).toEqual({});
  });
});
