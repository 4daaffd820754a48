/*
 * Checks that a click on the profile picture navigates to the route bound to the title bar. A
 * small host passes the route in, as a screen's template would, and the router's URL is read
 * afterwards.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TitleBar } from './title-bar';

/**
 * Gives both routes something to show; without a matching route the navigation would be rejected.
 */
@Component({ template: '' })
class Blank {}

@Component({
  imports: [TitleBar],
  template: `<app-title-bar heading="Due List" [profileRoute]="route()"></app-title-bar>`,
})
class Host {
  readonly route = input<'profile' | 'staff-profile'>('profile');
}

describe('TitleBar', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'profile', component: Blank },
          { path: 'staff-profile', component: Blank },
        ]),
        provideIonicAngular(),
      ],
    });
  });

  it.each(['profile', 'staff-profile'] as const)('leads from the profile picture to %s', async (route) => {
    const fixture = TestBed.createComponent(Host);
    fixture.componentRef.setInput('route', route);
    fixture.detectChanges();
    const host: HTMLElement = fixture.nativeElement;
    expect(host.querySelector('.heading')?.textContent?.trim()).toBe('Due List');
    host.querySelector<HTMLElement>('a.profile img')!.click();
    // The router navigates asynchronously, so its URL changes only after the click handler has
    // returned.
    await fixture.whenStable();
    expect(TestBed.inject(Router).url).toBe(`/${route}`);
  });
});
