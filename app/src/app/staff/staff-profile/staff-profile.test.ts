import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { MemoryKeyValueStore, provideTestPlatform, storeSession } from '../../../testing/fake-platform';
import { StaffProfile } from './staff-profile';

@Component({ template: '' })
class Blank {}

describe('StaffProfile', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([{ path: 'welcome', component: Blank }]),
        provideIonicAngular(),
        provideTestPlatform(),
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  async function open(details: unknown) {
    await storeSession({
      'velmora-medical-usertoken': 'tok-s',
      'velmora-medical-acno': '"S101"',
      'velmora-medical-smn': '701',
      'velmora-medical-usertype': 'Staff',
      'velmora-medical-notificationId': 'player-9',
      'velmora-medical-userdetails': JSON.stringify(details),
    });
    const fixture = TestBed.createComponent(StaffProfile);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  }

  /** The heading, the line under it, then each labelled line. */
  function shown(host: HTMLElement): string[] {
    return [
      host.querySelector('.name')?.textContent ?? '',
      host.querySelector('.subline')?.textContent ?? '',
      ...[...host.querySelectorAll('.line')].map((line) => [...line.children].map((part) => part.textContent).join('|')),
    ];
  }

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
    [
      'empty texts and no name',
      { address: '', address1: '', mobile: '' },
      ['', 'N/A', 'Mobile Number|N/A', 'Complete Address|N/A -N/A'],
    ],
    ['only the second address line', { name: 'A', address1: 'Erode' }, ['A', 'N/A', 'Mobile Number|N/A', 'Complete Address|N/A -Erode']],
  ])('shows %s with the "N/A" rules', async (_case, details, expected) => {
    expect(shown((await open(details)).nativeElement)).toEqual(expected);
  });

  it('goes back to itself when there is no previous screen', async () => {
    const host: HTMLElement = (await open({ name: 'A' })).nativeElement;
    expect(host.querySelector<HTMLIonBackButtonElement>('ion-back-button')?.defaultHref).toBe('/staff-profile');
  });

  it('Logout empties the whole store, the push id too, and shows welcome', async () => {
    const fixture = await open({ name: 'A' });
    const host: HTMLElement = fixture.nativeElement;
    [...host.querySelectorAll<HTMLElement>('ion-button')].find((b) => b.textContent?.trim() === 'Logout')!.click();
    http.expectOne('/AndroidApp_Live/api/LoginApi/Logout').flush({ status: 'success', msg: '', data: [] });
    await fixture.whenStable();
    expect(TestBed.inject(MemoryKeyValueStore).values).toEqual({});
    expect(TestBed.inject(Router).url).toBe('/welcome');
  });
});
