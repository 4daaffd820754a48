import { ChangeDetectionStrategy, Component, Type } from '@angular/core';
import { Addmedicine } from '../../ordering/addmedicine/addmedicine';
import { CATALOGUE_SEARCH_IMPORTS } from '../../ordering/catalogue-search/catalogue-search';
import { StaffMedicinePop } from '../staff-medicine-pop/staff-medicine-pop';

/** The customer's medicine search, opening the salesman's item dialog. */
@Component({
  selector: 'app-staff-medicine',
  imports: CATALOGUE_SEARCH_IMPORTS,
  templateUrl: '../../ordering/catalogue-search/catalogue-search.html',
  styleUrl: '../../ordering/catalogue-search/catalogue-search.scss',
  // everything the template shows is a signal
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StaffMedicine extends Addmedicine {
  protected override readonly itemDialog: Type<unknown> = StaffMedicinePop;
}
