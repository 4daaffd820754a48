/*
 * Offers four fixed periods in a popover and hands back the code of the one tapped. The component
 * keeps no state and loads no figures: the code travels through dismiss to whoever opened the
 * popover.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TargetPeriod } from '../staff-api';

/** The period menu of the target box: a tap closes it with the period's code. */
@Component({
  selector: 'app-period-menu',
  imports: [IonContent, IonList, IonItem, IonLabel],
  template: `
    <ion-content>
      <ion-list lines="full">
        <ion-item button detail="false" (click)="choose('daily')"><ion-label>Daily</ion-label></ion-item>
        <ion-item button detail="false" (click)="choose('week')"><ion-label>Weekly</ion-label></ion-item>
        <ion-item button detail="false" (click)="choose('month')"><ion-label>Monthly</ion-label></ion-item>
        <ion-item button detail="false" (click)="choose('last3month')"><ion-label>Last 3 Month</ion-label></ion-item>
      </ion-list>
    </ion-content>
  `,
})
export class PeriodMenu {
  private readonly popovers = inject(PopoverController);

  choose(code: TargetPeriod): void {
    // The code arrives as the data of the popover's dismissal. Closing the popover by tapping
    // beside it doesn't pass through here, so the opener has to cope with getting no code.
    void this.popovers.dismiss(code);
  }
}
