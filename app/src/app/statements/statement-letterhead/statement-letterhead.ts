import { Component, computed, input } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { printStyles } from '../print-styles';
import { StatementCustomer, StoreDetails } from '../statements-api';

/** Whose statement it is: the store, and the two records the statement's reply names. */
export interface LetterheadParties {
  store: string;
  storeDetails: Partial<StoreDetails>;
  customer: StatementCustomer;
}

/**
 * The letterhead of the due and ledger statements: the firm's name, then a
 * bordered box with its address (and the customer's), contacts and e-mail, to
 * which a statement adds lines (content marked `contact-lines`), the box of the
 * firm's licence and bank numbers (`licenceBox`) and further boxes (its other
 * content: `<td>` cells styled `print.box`). Until the
 * statement's first reply, placeholders stand in its place: grey bars in a PDF
 * made before the reply (one-cell rows of tables, which print their fill), the
 * screen kit's skeleton lines on the screen.
 */
@Component({
  selector: 'app-statement-letterhead',
  imports: [IonSkeletonText],
  template: `
    @if (show()) {
      <table class="placeholders" [attr.style]="print.placeholders" data-pdfmake='{"widths":["*"]}'>
        @for (line of titleLines(); track $index) {
          <tr>
            <td [attr.style]="print.placeholderTitle">
              <span class="bar">&nbsp;</span><ion-skeleton-text [animated]="true" class="title" [class.short]="$index > 0"></ion-skeleton-text>
            </td>
          </tr>
        }
      </table>
      @for (lines of boxLines(); track $index) {
        <table class="placeholder-box" [attr.style]="print.placeholders" data-pdfmake='{"widths":["*"]}'>
          @for (line of lines; track $index) {
            <tr>
              <td [attr.style]="print.placeholderLine"><span class="bar">&nbsp;</span><ion-skeleton-text [animated]="true"></ion-skeleton-text></td>
            </tr>
          }
        </table>
      }
    } @else {
      <div [attr.style]="print.title(store())">{{ storeDetails().Compname1 }}</div>
      <table [attr.style]="print.boxTable" [attr.data-pdfmake]="widths()">
        <tr>
          <td [attr.style]="print.box(store())">
            <div>{{ storeDetails().Address }} {{ customer().address }} , {{ customer().address1 }}</div>
            <div>Contacts: {{ storeDetails().Mobile1 }}</div>
            <div>Email: {{ storeDetails().Email }}</div>
            <ng-content select="[contact-lines]"></ng-content>
          </td>
          @if (licenceBox()) {
            <td [attr.style]="print.box(store())">
              <div>DL:{{ storeDetails().Dlno }} / {{ storeDetails().DlNo1 }}</div>
              <div>BANK: {{ storeDetails().BankName }}</div>
              <div>AC No: {{ storeDetails().BankAccount }}</div>
              <div>IFSC: {{ storeDetails().IFSCCode }}</div>
              <div>GSTIN: {{ storeDetails().GSTNo }}</div>
            </td>
          }
          <ng-content></ng-content>
        </tr>
      </table>
    }
  `,
  styleUrl: './statement-letterhead.scss',
})
export class StatementLetterhead {
  protected readonly print = printStyles;

  readonly parties = input<LetterheadParties>({ store: '', storeDetails: {}, customer: {} });
  /** True until the statement's first reply. */
  readonly show = input(true);
  /** How many boxes the letterhead has: the contacts box and the statement's own. */
  readonly boxes = input(1);
  /** The box of the firm's licence, bank and tax numbers, beside the contacts (ledger and credit statements). */
  readonly licenceBox = input(false);
  /** The placeholders: lines where the firm's name goes, and lines of each box. */
  readonly titlePlaceholders = input(1);
  readonly boxPlaceholders = input<number[]>([5]);

  /** The store, whose colour the letterhead takes. */
  protected readonly store = computed(() => this.parties().store);
  protected readonly storeDetails = computed(() => this.parties().storeDetails);
  protected readonly customer = computed(() => this.parties().customer);
  protected readonly titleLines = computed(() => Array.from({ length: this.titlePlaceholders() }));
  protected readonly boxLines = computed(() => this.boxPlaceholders().map((count) => Array.from({ length: count })));
  protected readonly widths = computed(() => JSON.stringify({ widths: Array.from({ length: this.boxes() }, () => '*') }));
}
