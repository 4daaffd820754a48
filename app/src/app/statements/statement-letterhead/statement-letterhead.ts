import { Component, input } from '@angular/core';
import { printStyles } from '../print-styles';
import { StatementCustomer, StoreDetails } from '../statements-api';

/**
 * The letterhead of the ledger and credit statements, inside their printed
 * region: the firm's name, then a box with the firm's address, the customer's
 * address, contacts and e-mail, and a box with the licence, bank and tax
 * numbers. Its host is a `div`, which the PDF maker reads as a block.
 */
@Component({
  selector: 'div[appStatementLetterhead]',
  template: `
    <div [attr.style]="print.title(store())">{{ storeDetails().Compname1 }}</div>
    <table [attr.style]="print.boxTable" data-pdfmake='{"widths":["*","*"]}'>
      <tr>
        <td [attr.style]="print.box(store())">
          <div>{{ storeDetails().Address }} {{ accountDetails().address }} , {{ accountDetails().address1 }}</div>
          <div>Contacts: {{ storeDetails().Mobile1 }}</div>
          <div>Email: {{ storeDetails().Email }}</div>
        </td>
        <td [attr.style]="print.box(store())">
          <div>DL:{{ storeDetails().Dlno }} / {{ storeDetails().DlNo1 }}</div>
          <div>BANK: {{ storeDetails().BankName }}</div>
          <div>AC No: {{ storeDetails().BankAccount }}</div>
          <div>IFSC: {{ storeDetails().IFSCCode }}</div>
          <div>GSTIN: {{ storeDetails().GSTNo }}</div>
        </td>
      </tr>
    </table>
  `,
})
export class StatementLetterhead {
  /** The store, whose colour the title and boxes take. */
  readonly store = input<string | null>(null);
  readonly storeDetails = input.required<StoreDetails>();
  readonly accountDetails = input.required<StatementCustomer>();

  protected readonly print = printStyles;
}
