import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

/** The controllers of modals and popovers, provided on the routes of the screens that open them. */
export const overlayControllers = [ModalController, PopoverController];
