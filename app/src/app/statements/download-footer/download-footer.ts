import { Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The footer of a statement screen, outside its printed region: "Download PDF". */
@Component({
  selector: 'app-download-footer',
  imports: [IonFooter, IonToolbar, IonButton],
  template: `
    <ion-footer>
      <ion-toolbar>
        <ion-button expand="block" (click)="download.emit()">Download PDF</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  // the footer takes its place in the page's column as if it stood there itself
  styles: ':host { display: contents; }',
})
export class DownloadFooter {
  readonly download = output<void>();
}
