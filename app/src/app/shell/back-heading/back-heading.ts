/*
 * Draws a toolbar with a round back button and a title, both controlled by the parent. The heading
 * text comes in as an input, and a click only emits an event, so the parent decides where back
 * leads.
 */
import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

/** The heading bar of a details screen: a circular back button and the heading. */
@Component({
  selector: 'app-back-heading',
  imports: [IonToolbar, IonButtons, IonButton, IonIcon, IonTitle],
  template: `
    <ion-toolbar class="heading">
      <ion-buttons slot="start">
        <ion-button class="back" shape="round" fill="solid" aria-label="Back" (click)="back.emit()">
          <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true"></ion-icon>
        </ion-button>
      </ion-buttons>
      <ion-title size="small">{{ heading() }}</ion-title>
    </ion-toolbar>
  `,
  styles: `
    :host { display: block; }
    .heading ion-title { padding-inline-start: 8px; font-weight: 600; }
    .back { --border-radius: 50%; width: 36px; height: 36px; }
  `,
})
export class BackHeading {
  /**
   * Without a binding the title stays empty; the bar and its button still show.
   */
  readonly heading = input('');
  readonly back = output<void>();

  constructor() {
    // The template refers to the icon by name, so it has to be registered before the view renders.
    addIcons({ arrowBack });
  }
}
