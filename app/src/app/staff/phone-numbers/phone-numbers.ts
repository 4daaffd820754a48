/*
 * Lists a customer's phone numbers in a popover, each with a call button. The text given as input
 * is split at its commas whenever it changes, and the template draws a row per piece or a notice
 * when there is none. A tap closes the popover with the number; placing the call is left to the
 * opener.
 */
import { Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { call } from 'ionicons/icons';

/** The numbers of a comma-separated text, each as written (spaces kept); none for an empty text. */
export function phoneNumbers(mobile: string | null | undefined): string[] {
  // The check matters because ''.split(',') gives [''], which would draw one blank row with a call
  // button instead of the notice.
  return mobile ? mobile.split(',') : [];
}

/** The customer's phone numbers; a number's call button closes the popover with it. */
@Component({
  selector: 'app-phone-numbers',
  imports: [IonContent, IonList, IonItem, IonLabel, IonButton, IonIcon],
  template: `
    <ion-content>
      <ion-list lines="full">
        @for (number of numbers(); track $index) {
          <ion-item>
            <ion-label>{{ number }}</ion-label>
            <ion-button slot="end" fill="clear" aria-label="Call" (click)="dial(number)">
              <ion-icon slot="icon-only" name="call" aria-hidden="true"></ion-icon>
            </ion-button>
          </ion-item>
        } @empty {
          <ion-item>
            <ion-label class="none"> No Number Found </ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    ion-label {
      white-space: pre;
    }
  `,
})
export class PhoneNumbers {
  private readonly popovers = inject(PopoverController);

  /** The customer's numbers, several separated by commas. */
  readonly mobile = input<string | null | undefined>('');
  protected readonly numbers = computed(() => phoneNumbers(this.mobile()));

  constructor() {
    // The template asks for the icon by the name "call", which Ionicons can resolve once it is
    // registered here.
    addIcons({ call });
  }

  dial(number: string): void {
    // The number goes out untrimmed, so ' 020-2555' reaches the opener with its space.
    void this.popovers.dismiss(number);
  }
}
