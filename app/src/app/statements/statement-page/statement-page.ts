import { Component, input, output } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { LoadFailure } from '../../shell/load-failure/load-failure';
import { TitleBar } from '../../shell/title-bar/title-bar';
import { DownloadFooter } from '../download-footer/download-footer';
import { printStyles } from '../print-styles';

/**
 * The page of a printable statement: the title bar with its heading, the
 * failure of the last load above the statement region (never in it), the region
 * with the statement given as content, and the footer whose "Download PDF"
 * hands the region, as it stands, to be exported.
 */
@Component({
  selector: 'app-statement-page',
  imports: [TitleBar, IonContent, LoadFailure, DownloadFooter],
  template: `
    <app-title-bar [heading]="heading()" profileRoute="profile"></app-title-bar>

    <ion-content>
      <app-load-failure [message]="failure()" (retry)="retry.emit()"></app-load-failure>
      <div #region [id]="regionId()" class="statement" [attr.style]="print.region">
        <ng-content />
      </div>
    </ion-content>

    <app-download-footer (download)="download.emit(region)"></app-download-footer>
  `,
  styleUrl: './statement-page.scss',
})
export class StatementPage {
  protected readonly print = printStyles;

  readonly heading = input.required<string>();
  /** The region's id, by which the statement is found in the page. */
  readonly regionId = input.required<string>();
  /** The failure of the statement's last load, if it had one. */
  readonly failure = input<string | null>(null);
  readonly retry = output<void>();
  /** "Download PDF": the statement region to export. */
  readonly download = output<HTMLElement>();
}
