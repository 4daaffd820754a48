import { Component, input, output } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { STORE_NAMES, StoreName } from '../store-name';

/**
 * The segmented "Velmora" / "Drevane" control of the store-bound lists. A store
 * is chosen by a tap only (dragging across the control would change it without
 * one), and every tap, also on the store already selected, is reported: the
 * screen reloads what it shows for the store then selected.
 */
@Component({
  selector: 'app-store-selector',
  imports: [IonSegment, IonSegmentButton, IonLabel],
  template: `
    <ion-segment [value]="store()" [swipeGesture]="false">
      @for (name of stores; track name) {
        <ion-segment-button [value]="name" (click)="selected.emit(name)">
          <ion-label>{{ name }}</ion-label>
        </ion-segment-button>
      }
    </ion-segment>
  `,
  styles: `
    :host {
      display: block;
    }
    ion-segment {
      margin: 8px 12px;
      width: auto;
    }
  `,
})
export class StoreSelector {
  /** The store shown as selected. */
  readonly store = input.required<StoreName>();
  /** Each tap on a store button, with the store tapped. */
  readonly selected = output<StoreName>();

  protected readonly stores = STORE_NAMES;
}
