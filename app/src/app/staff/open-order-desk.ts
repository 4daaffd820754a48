import { Router } from '@angular/router';
import { ApiClient } from '../shell/api-client';
import { CustomerAccount } from '../shell/api-reply';

/**
 * Opens the order screen for a customer: his codes become the customer the
 * salesman works for (the medicine search reads them), and his four details the
 * screen's navigation parameters. The customer list and the way back from his
 * due list both go through here.
 */
export function openOrderDesk(api: ApiClient, router: Router, customer: CustomerAccount): Promise<boolean> {
  api.customerAccount = { customerVelmoraCode: customer.customerVelmoraCode, customerDrevaneCode: customer.customerDrevaneCode };
  return router.navigate(['/staff-home'], {
    queryParams: {
      customerName: customer.customerName,
      customerContactNumber: customer.customerContactNumber,
      customerVelmoraCode: customer.customerVelmoraCode,
      customerDrevaneCode: customer.customerDrevaneCode,
    },
  });
}
