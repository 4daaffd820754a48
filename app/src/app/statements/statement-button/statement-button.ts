import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { download } from 'ionicons/icons';

/** The footer of a statement list: the round button that opens the list's printable statement. */
@Component({
  selector: 'app-statement-button',
  imports: [IonFooter, IonToolbar, IonButton, IonIcon],
  templateUrl: './statement-button.html',
  styleUrl: './statement-button.scss',
})
export class StatementButton {
  /** What the button is called for a screen reader ("Ledger statement"). */
  readonly label = input.required<string>();
  readonly tapped = output<void>();

  constructor() {
    addIcons({ download });
  }
}
