/*
 * Checks how the side menu handles taps during its slide-in and what it shows of the stored
 * session. `FakeMenu` takes the place of Ionic's menu, so a test moves the opening along by hand
 * with `startOpening` and `finishOpening`, and reads from `closes` what the component then asked
 * of it. The second group fills the session store before rendering and reads the name and the
 * Logout footer from the DOM.
 */
import { Component, EventEmitter, Output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonMenu } from '@ionic/angular/ion-menu';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTestPlatform, storeSession } from '../../../testing/fake-platform';
import { textOf } from '../../../testing/screen-test';
import { Logout } from '../logout';
import { SessionKeys } from '../session-store';
import { SideMenu } from './side-menu';

/**
 * Ionic's menu as far as the side menu relies on it: its opening events, and a
 * close that is refused while the menu still slides in, as Ionic's is.
 */
// eslint-disable-next-line @angular-eslint/component-selector -- it takes the place of Ionic's menu in the template
@Component({ selector: 'ion-menu', template: '<ng-content></ng-content>' })
class FakeMenu {
  @Output() readonly ionWillOpen = new EventEmitter<void>();
  @Output() readonly ionDidOpen = new EventEmitter<void>();
  state: 'closed' | 'opening' | 'open' = 'closed';
  /**
   * The outcome of each `close` call in order: [true] is one call that worked, [false] one
   * refused, [] no call at all.
   */
  readonly closes: boolean[] = [];

  startOpening(): void {
    this.state = 'opening';
    this.ionWillOpen.emit();
  }

  finishOpening(): void {
    // The state changes before the event goes out, because the side menu calls `close` from within
    // its handler; emitted first, that call would still find "opening" and be refused.
    this.state = 'open';
    this.ionDidOpen.emit();
  }

  /**
   * Closes only from "open". A call while "opening" leaves the state alone, adds false to `closes`
   * and resolves to false.
   */
  async close(): Promise<boolean> {
    const closed = this.state === 'open';
    if (closed) this.state = 'closed';
    this.closes.push(closed);
    return closed;
  }
}

describe('SideMenu', () => {
  let menu: FakeMenu;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [SideMenu],
      providers: [provideIonicAngular(), provideRouter([{ path: '**', children: [] }]), ...provideTestPlatform()],
    });
    // Both menus have the selector `ion-menu`, so swapping the import is enough for the template
    // to create the fake. It has to happen before `createComponent`.
    TestBed.overrideComponent(SideMenu, { remove: { imports: [IonMenu] }, add: { imports: [FakeMenu] } });
    const fixture = TestBed.createComponent(SideMenu);
    fixture.componentRef.setInput('type', 'User');
    fixture.detectChanges();
    // Relies on the menu being the first element of the side menu's template.
    menu = fixture.debugElement.children[0].componentInstance as FakeMenu;
    tapEntry = () => (fixture.nativeElement.querySelector('ion-item') as HTMLElement).click();
  });

  // Assigned anew in `beforeEach`, so that a tap goes to the current test's fixture.
  let tapEntry: () => void;

  it('closes, once it is open, a menu whose entry was tapped while it slid in', async () => {
    menu.startOpening();
    tapEntry();
    expect(menu.closes).toEqual([]);
    menu.finishOpening();
    await Promise.resolve();
    expect(menu.closes).toEqual([true]);
    expect(menu.state).toBe('closed');
  });

  // The tap comes after `ionDidOpen`, so no close is remembered. The second opening would bring a
  // wrongly kept one to light: `closes` would be [true] instead of [].
  it('leaves a tap on the open menu to the entry\'s toggle, and closes no later opening', async () => {
    menu.startOpening();
    menu.finishOpening();
    tapEntry();
    menu.startOpening();
    menu.finishOpening();
    await Promise.resolve();
    expect(menu.closes).toEqual([]);
    expect(menu.state).toBe('open');
  });
});

describe('SideMenu: who is signed in', () => {
  // Shared by the tests of this group, so its calls are cleared after each one; otherwise the
  // count of 1 below would depend on the tests run before.
  const logout = vi.fn(async () => {});

  // Renders the menu for a stored session. Without `details` the login record's key is left out
  // altogether, not stored as an empty text.
  async function menuOf(type: string, details: object | undefined) {
    TestBed.configureTestingModule({
      imports: [SideMenu],
      providers: [
        provideIonicAngular(),
        provideRouter([{ path: '**', children: [] }]),
        ...provideTestPlatform(),
        { provide: Logout, useValue: { logout } },
      ],
    });
    TestBed.overrideComponent(SideMenu, { remove: { imports: [IonMenu] }, add: { imports: [FakeMenu] } });
    const session = await storeSession({
      [SessionKeys.token]: 'tok-1',
      [SessionKeys.userType]: type,
      ...(details ? { [SessionKeys.userDetails]: JSON.stringify(details) } : {}),
    });
    const fixture = TestBed.createComponent(SideMenu);
    fixture.componentRef.setInput('type', type);
    fixture.detectChanges();
    return { fixture, session };
  }

  afterEach(() => {
    logout.mockClear();
    TestBed.resetTestingModule();
  });

  // Each record holds both spellings, so reading the wrong one shows "not this".
  it.each([
    // a customer's record names his firm in `Name`, a salesman's himself in `name`
    ['User', { Name: 'Shree Balaji Medicals', name: 'not this' }, 'Shree Balaji Medicals'],
    ['Staff', { name: 'Arun Kumar', Name: 'not this' }, 'Arun Kumar'],
  ])('shows the %s\'s name at the top and Logout at the foot', async (type, details, shown) => {
    const { fixture } = await menuOf(type, details);
    const name = fixture.nativeElement.querySelector('ion-header .signed-in-name') as HTMLElement;
    expect(name.textContent?.trim()).toBe(shown);
    expect(textOf(fixture)).not.toContain('not this');
    const footer = fixture.nativeElement.querySelector('ion-footer') as HTMLElement;
    expect(textOf(footer).trim()).toBe('Logout');
  });

  it('signs out as the profile does, and offers no Logout once the session is gone', async () => {
    const { fixture, session } = await menuOf('User', { Name: 'Shree Balaji Medicals' });
    (fixture.nativeElement.querySelector('ion-footer ion-item') as HTMLElement).click();
    expect(logout).toHaveBeenCalledTimes(1);
    // The mocked `Logout` leaves the session as it is, so the test empties it itself. The `type`
    // input is still "User", which keeps the customer's entries.
    await session.clear();
    fixture.detectChanges();
    // the entries of the last user type stay until the next sign-in; the name and Logout do not
    expect(textOf(fixture)).toContain('Order Status');
    expect(fixture.nativeElement.querySelector('ion-footer')).toBeNull();
    expect(fixture.nativeElement.querySelector('.signed-in-name')).toBeNull();
  });

  // The footer depends on the token alone, so Logout stays although there is no name.
  it('shows no name line for a record without one', async () => {
    const { fixture } = await menuOf('User', undefined);
    expect(fixture.nativeElement.querySelector('.signed-in-name')).toBeNull();
    expect(fixture.nativeElement.querySelector('ion-footer')).not.toBeNull();
  });
});
