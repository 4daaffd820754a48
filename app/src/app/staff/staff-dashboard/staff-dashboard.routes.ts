import { Routes } from '@angular/router';
import { PopoverController } from '@ionic/angular/popover-controller';
import { StaffDashboard } from './staff-dashboard';

/** The salesman's dashboard with the popover controller of its period menu. */
export const routes: Routes = [{ path: '', component: StaffDashboard, providers: [PopoverController] }];
