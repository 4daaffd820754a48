/*
 * Checks that an entry tapped while the menu slides in leads to one close after the opening has
 * ended, and that a tap on an open menu leaves nothing behind. SideMenu is rendered with a fake in
 * place of Ionic's menu. The tests drive it through startOpening and finishOpening, whose events
 * SideMenu listens to, and read the outcome from the fake's list of closes.
 */
import { Component, EventEmitter, Output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonMenu } from '@ionic/angular/ion-menu';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTestPlatform } from '../../../testing/fake-platform';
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
  readonly closes: boolean[] = [];

  startOpening(): void {
    this.state = 'opening';
    this.ionWillOpen.emit();
  }

  finishOpening(): void {
    this.state = 'open';
    this.ionDidOpen.emit();
  }

  /**
   * Succeeds only from 'open'. A refused attempt is recorded too, as false, so a close sent too
   * early would make the list [false, true] instead of [true].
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
    // The swap has to come before createComponent, since a test module can't be overridden once it
    // is in use.
    TestBed.overrideComponent(SideMenu, { remove: { imports: [IonMenu] }, add: { imports: [FakeMenu] } });
    const fixture = TestBed.createComponent(SideMenu);
    fixture.componentRef.setInput('type', 'User');
    fixture.detectChanges();
    // Relies on the menu being the first element of SideMenu's template.
    menu = fixture.debugElement.children[0].componentInstance as FakeMenu;
    tapEntry = () => (fixture.nativeElement.querySelector('ion-item') as HTMLElement).click();
  });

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

  it('leaves a tap on the open menu to the entry\'s toggle, and closes no later opening', async () => {
    menu.startOpening();
    menu.finishOpening();
    tapEntry();
    // The earlier tap fell outside an opening, so nothing may be remembered from it: a leftover
    // flag would close the menu at the second finishOpening.
    menu.startOpening();
    menu.finishOpening();
    await Promise.resolve();
    expect(menu.closes).toEqual([]);
    expect(menu.state).toBe('open');
  });
});
