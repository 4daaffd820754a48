import { Routes } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { StaffHome } from './staff-home';

/** The salesman's order screen with the overlay controllers of its search modal and its popovers. */
export const routes: Routes = [{ path: '', component: StaffHome, providers: [ModalController, PopoverController] }];
