/*
 * Renders the update screen on the fake platform, checks its wording, and follows a tap on the
 * button to the link that the fake app control records.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FakeAppControl, provideTestPlatform } from '../../../testing/fake-platform';
import { UpdateApp } from './update-app';

describe('UpdateApp', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular(), ...provideTestPlatform()] });
  });

  afterEach(() => TestBed.resetTestingModule());

  it('asks for the update and takes it, with the store page of the package, on "Update"', () => {
    const fixture = TestBed.createComponent(UpdateApp);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    // Line breaks and indentation of the template stay in `textContent`; collapsing them lets the
    // long sentence match as one string.
    const text = element.textContent!.replace(/\s+/g, ' ');
    expect(text).toContain('Time To Update');
    expect(text).toContain(
      'We added lots of new features and fix some bugs to make your experience as smooth as possible.',
    );
    const button = element.querySelector('ion-button') as HTMLElement;
    expect(button.textContent!.trim()).toBe('Update');
    button.click();
    // The address ends in the package id from the settings, so changing that setting fails here.
    // Comparing the whole array also proves that one tap opens exactly one link.
    expect(TestBed.inject(FakeAppControl).openedLinks).toEqual(['market://details?id=com.velmora.medical']);
  });
});
