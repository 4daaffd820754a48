import { Component, ElementRef, input, model, output, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { add, remove } from 'ionicons/icons';
import { Quantity, oneLess, oneMore } from './quantity';

/**
 * The quantity row of the dialogs that take a quantity: the field, then the
 * minus and the plus button. The field holds what was typed (as text) or the
 * number the buttons counted; plus adds one, minus takes one away while the
 * quantity is above 1 and otherwise leaves the field as it is.
 */
@Component({
  selector: 'app-quantity-field',
  imports: [IonInput, IonButton, IonIcon],
  host: { class: 'quantity' },
  template: `
    <ion-input
      #field
      type="number"
      inputmode="tel"
      aria-label="Quantity"
      fill="outline"
      [value]="qty()"
      (ionInput)="typed($event.detail.value)"
      (click)="tapped()"
      (keyup.enter)="entered.emit()"
    ></ion-input>
    <ion-button fill="outline" (click)="minus()" aria-label="Less">
      <ion-icon slot="icon-only" name="remove" aria-hidden="true"></ion-icon>
    </ion-button>
    <ion-button fill="outline" (click)="plus()" aria-label="More">
      <ion-icon slot="icon-only" name="add" aria-hidden="true"></ion-icon>
    </ion-button>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 10px 14px 0;
    }
    ion-input {
      text-align: center;
      flex: 1;
    }
  `,
})
export class QuantityField {
  private readonly field = viewChild.required('field', { read: ElementRef });

  /** The quantity, two-way: `[(qty)]="qty"`. */
  readonly qty = model<Quantity | undefined>();
  /** A tap in the field selects its whole text, so that typing replaces it. */
  readonly selectOnTap = input(false);
  /** Enter in the field. */
  readonly entered = output<void>();

  constructor() {
    addIcons({ add, remove });
  }

  /** Puts the caret in the field (the phone's keyboard opens). */
  focus(): void {
    void this.input().setFocus();
  }

  protected typed(value: string | number | null | undefined): void {
    this.qty.set(value ?? '');
  }

  protected plus(): void {
    this.qty.set(oneMore(this.qty()));
  }

  protected minus(): void {
    const less = oneLess(this.qty());
    if (less !== undefined) this.qty.set(less);
  }

  protected async tapped(): Promise<void> {
    if (!this.selectOnTap()) return;
    const element = await this.input().getInputElement();
    element.select();
  }

  private input(): HTMLIonInputElement {
    return this.field().nativeElement as HTMLIonInputElement;
  }
}
