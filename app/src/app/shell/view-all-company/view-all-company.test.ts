/*
 * Drives the company list screen through its replies: companies, an empty list, a refusal and a
 * transport error. Setup enters the screen once, so each test starts with one request waiting and
 * has to answer it, since the check after each test fails on any request left open.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ViewAllCompany } from './view-all-company';

const allCompanies = '/AndroidApp_Live/api/HomeApi/AllCompanies';

describe('ViewAllCompany', () => {
  let fixture: ComponentFixture<ViewAllCompany>;
  let http: HttpTestingController;

  beforeEach(() => {
    document.dir = 'ltr';
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideRouter([]), provideIonicAngular()],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(ViewAllCompany);
    fixture.detectChanges();
    // Creating the component by itself asks for nothing: the request is sent by this Ionic
    // lifecycle hook, which the test calls itself as no page navigation takes place.
    fixture.componentInstance.ionViewWillEnter();
  });

  afterEach(() => http.verify());

  // Renders before it counts, so a reply flushed just before is already in the result.
  const cards = () => {
    fixture.detectChanges();
    return fixture.nativeElement.querySelectorAll('ion-card') as NodeListOf<HTMLElement>;
  };
  // Counts in the page as last rendered; a change of state shows here only after `cards()` or
  // `detectChanges()`.
  const placeholders = () => fixture.nativeElement.querySelectorAll('ion-card.placeholder').length;

  it('shows 25 placeholders until the first reply, then one card per company with a lazy logo', () => {
    expect(cards()).toHaveLength(25);
    expect(placeholders()).toBe(25);
    http.expectOne(allCompanies).flush({
      status: 'success',
      data: [
        { ImgUrl: '/logos/1.svg', Title: 'acme pharma' },
        { ImgUrl: '/logos/2.svg', Title: 'zen LABS  of india' },
      ],
    });
    const shown = cards();
    expect(shown).toHaveLength(2);
    expect(placeholders()).toBe(0);
    const logo = shown[0].querySelector('img')!;
    expect(logo.getAttribute('src')).toBe('/logos/1.svg');
    expect(logo.getAttribute('loading')).toBe('lazy');
    // the first letter of each word in upper case, the rest as delivered
    expect(shown[0].querySelector('.title')!.textContent!.trim()).toBe('Acme Pharma');
    // Only a letter at the start or after white space is raised, so "LABS" and the double space
    // survive while "of" becomes "Of".
    expect(shown[1].querySelector('.title')!.textContent!.trim()).toBe('Zen LABS  Of India');
  });

  it('has a title bar with only a back button, to welcome when there is no history', () => {
    const toolbar = fixture.nativeElement.querySelector('ion-header ion-toolbar') as HTMLElement;
    expect(toolbar.querySelector('ion-back-button')!.getAttribute('defaulthref')).toBe('/welcome');
    expect(toolbar.textContent!.trim()).toBe('');
    // The reply plays no part in the title bar; it answers the request of the setup so that
    // `verify()` passes.
    http.expectOne(allCompanies).flush({ status: 'success', data: [] });
  });

  it('a transport error ends the placeholders with the failure and "Try again", which asks again', () => {
    http.expectOne(allCompanies).error(new ProgressEvent('error'));
    fixture.detectChanges();
    expect(placeholders()).toBe(0);
    expect(fixture.nativeElement.textContent).toContain('Could not reach the service');
    (fixture.nativeElement.querySelector('app-load-failure ion-button') as HTMLElement).click();
    // `expectOne` finds a match only if the tap sent a second request, as the first was already
    // used up by the error.
    http.expectOne(allCompanies).flush({ status: 'success', data: [{ ImgUrl: '/logos/1.svg', Title: 'acme' }] });
    expect(cards()).toHaveLength(1);
    expect(fixture.nativeElement.textContent).not.toContain('Try again');
  });

  it('any reply ends the placeholders for good, even one without companies; a refusal says why', () => {
    http.expectOne(allCompanies).flush({ status: 'failed', msg: 'none' });
    fixture.detectChanges();
    // The failure is drawn as an `ion-card` too, so it is left out to show that neither companies
    // nor placeholders remain.
    expect(fixture.nativeElement.querySelectorAll('ion-card:not(.failure)')).toHaveLength(0);
    expect(fixture.nativeElement.querySelector('ion-card.failure').textContent).toContain('none');
    // Entering again sends a new request but does not set `loaded` back to true, so the
    // placeholders belong to the first wait only.
    fixture.componentInstance.ionViewWillEnter();
    http.expectOne(allCompanies).error(new ProgressEvent('error'));
    expect(placeholders()).toBe(0);
  });
});
