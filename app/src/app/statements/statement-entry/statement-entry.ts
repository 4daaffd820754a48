import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';

/**
 * One entry of a paged statement list (ledger, credit notes): its position at
 * the left, its fields (the content) and at the right the button that opens the
 * row popover, anchored at the tap.
 */
@Component({
  selector: 'app-statement-entry',
  imports: [IonCard, IonButton, IonIcon],
  template: `
    <ion-card class="statement-card entry">
      <div class="position">{{ position() }}</div>
      <div class="fields"><ng-content></ng-content></div>
      <ion-button class="actions" fill="clear" size="small" [attr.aria-label]="actionLabel()" (click)="action.emit($event)">
        <ion-icon slot="icon-only" [name]="actionIcon()" aria-hidden="true"></ion-icon>
      </ion-button>
    </ion-card>
  `,
  styleUrl: './statement-entry.scss',
})
export class StatementEntry {
  /** 1 for the first entry, counting on across pages. */
  readonly position = input.required<number>();
  readonly actionLabel = input('Entry actions');
  readonly actionIcon = input('ellipsis-vertical');
  /** The tap on the row button. */
  readonly action = output<Event>();
}
