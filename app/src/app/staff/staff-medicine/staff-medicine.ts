import { Component, Type } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Addmedicine } from '../../ordering/addmedicine/addmedicine';
import { StaffMedicinePop } from '../staff-medicine-pop/staff-medicine-pop';

/** The customer's medicine search, opening the salesman's item dialog. */
@Component({
  selector: 'app-staff-medicine',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonSearchbar, IonContent],
  templateUrl: '../../ordering/addmedicine/addmedicine.html',
  styleUrl: '../../ordering/addmedicine/addmedicine.scss',
})
export class StaffMedicine extends Addmedicine {
  protected override readonly itemDialog: Type<unknown> = StaffMedicinePop;
}
