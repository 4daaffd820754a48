/*
 * Renders the policy page and checks its headings, the structure of its sections, its mail links
 * and the target of its back button. Every test configures a router with three routes, in which a
 * blank component takes the place of the neighbouring screens, so the navigation test can move
 * through actual URLs.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { settings } from '../../../settings';
import { Policy } from './policy';

@Component({ template: '' })
class Blank {}

describe('Policy', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'profile', component: Blank },
          { path: 'policy', component: Policy },
          { path: 'login', component: Blank },
        ]),
        provideIonicAngular(),
      ],
    });
  });

  it('has the heading, the date and twelve numbered upper-case sections in order', () => {
    const fixture = TestBed.createComponent(Policy);
    fixture.detectChanges();
    const host: HTMLElement = fixture.nativeElement;
    expect(host.querySelector('h1')?.textContent).toBe('Privacy Policy of Velmora|Drevane Order Form');
    expect(host.querySelector('.modified')?.textContent).toBe('Last modified : February 1, 2024');
    const headings = [...host.querySelectorAll('h2')].map((h) => h.textContent);
    expect(headings).toEqual([
      '1. CONSENT',
      '2. CHANGES TO THIS POLICY',
      '3. PERSONAL INFORMATION WE COLLECT',
      '4. HOW WE COLLECT PERSONAL INFORMATION',
      '5. HOW WE USE PERSONAL INFORMATION',
      '6. SHARING AND TRANSFER OF PERSONAL INFORMATION',
      '7. HOW WE PROTECT PERSONAL INFORMATION',
      '8. COOKIES',
      '9. LINKS TO OTHER SITES',
      '10. CORRECTING OR UPDATING PERSONAL INFORMATION',
      '11. COMPLIANCE WITH LAWS',
      '12. GRIEVANCE OFFICER',
    ]);
    // every section is its heading and one body of numbered clauses or of ticked passages
    for (const heading of host.querySelectorAll('h2')) {
      // A body must be followed by the next h2 or by nothing, so a second list or a stray
      // paragraph under a heading fails here.
      const body = heading.nextElementSibling;
      expect(body?.matches('ol, ul.ticks')).toBe(true);
      expect(body?.nextElementSibling === null || body?.nextElementSibling?.tagName === 'H2').toBe(true);
    }
    // Sections count from 1, so mailto(12) reads index 11; only the first link of the section's
    // body is looked at.
    const mailto = (section: number) =>
      [...host.querySelectorAll('h2')][section - 1].nextElementSibling?.querySelector('a')?.getAttribute('href');
    expect(mailto(1)).toBe(`mailto:${settings.privacyEmail}`);
    expect(mailto(12)).toBe(`mailto:${settings.grievanceEmail}`);
  });

  it('goes back to login, also for a signed-in user who came from his profile', async () => {
    const router = TestBed.inject(Router);
    // The profile goes into the history first, so a button that merely stepped back would end at
    // /profile and fail the last expectation.
    await router.navigateByUrl('/profile');
    await router.navigateByUrl('/policy');
    const fixture = TestBed.createComponent(Policy);
    fixture.detectChanges();
    fixture.nativeElement.querySelector('ion-toolbar ion-button').click();
    // The click only starts the navigation; the URL is read after it has settled.
    await fixture.whenStable();
    expect(router.url).toBe('/login');
  });
});
