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
        @for (entry of entries; track entry.code) {
          <ion-item button detail="false" (click)="choose(entry.code)">
            <ion-label>{{ entry.text }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class PeriodMenu {
  private readonly popovers = inject(PopoverController);

  protected readonly entries: { text: string; code: TargetPeriod }[] = [
    { text: 'Daily', code: 'daily' },
    { text: 'Weekly', code: 'week' },
    { text: 'Monthly', code: 'month' },
    { text: 'Last 3 Month', code: 'last3month' },
  ];

  choose(code: TargetPeriod): void {
    void this.popovers.dismiss(code);
  }
}
