import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { Addmedicine } from '../../ordering/addmedicine/addmedicine';
import { StaffMedicinePop } from '../staff-medicine-pop/staff-medicine-pop';

/** The customer's medicine search, opening the salesman's item dialog. */
@Component({
  selector: 'app-staff-medicine',
  imports: [Addmedicine],
  template: `<app-addmedicine [itemDialog]="itemDialog"></app-addmedicine>`,
  // the search's bar and content take their places in this modal's page
  styles: 'app-addmedicine { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StaffMedicine {
  private readonly search = viewChild.required(Addmedicine);
  protected readonly itemDialog = StaffMedicinePop;

  /** The modal's showing is the search's. */
  ionViewWillEnter(): void {
    this.search().ionViewWillEnter();
  }
}
