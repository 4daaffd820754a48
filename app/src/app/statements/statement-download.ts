import { DestroyRef, ElementRef, Signal, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { firstRecord } from '../shell/api-reply';
import { ScreenLoad } from '../shell/load-failure/load-failure';
import { AccountCodes, SessionStore } from '../shell/session-store';
import { printStyles } from './print-styles';
import { StatementExport, StatementPrefix } from './statement-export';
import { StatementCustomer, StatementParties, StoreDetails } from './statements-api';

/**
 * What the printable statements (due, ledger, credit notes) share: the store of the
 * address, the stored account codes, the letterhead's two records of the reply and
 * the export of the statement region as it stands.
 */
export abstract class StatementDownload {
  private readonly exporter = inject(StatementExport);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly print = printStyles;

  /** Read once, when the screen is created, and sent as stored. */
  protected readonly codes: AccountCodes = inject(SessionStore).accountCodes();
  readonly storeName = signal('');
  readonly accountDetails = signal<StatementCustomer>({});
  readonly storeDetails = signal<Partial<StoreDetails>>({});
  /** Whether the statement last came back; a failure stands above the statement region, never in it. */
  readonly load = new ScreenLoad();

  /** The statement region that becomes the PDF. */
  protected abstract readonly region: Signal<ElementRef<HTMLElement>>;
  /** The start of the exported file's name. */
  protected abstract readonly fileName: StatementPrefix;

  /**
   * Follows the store of each navigation, and through `read` the screen's own
   * parameters; called from the screen's constructor, once its fields exist.
   */
  protected followParams(read: (params: ParamMap) => void = () => undefined): void {
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      read(params);
      this.storeName.set(params.get('store') ?? '');
    });
  }

  /** The customer and the store of a statement reply, for the letterhead. */
  protected showParties(reply: StatementParties): void {
    this.accountDetails.set(firstRecord(reply.AccountDetails) ?? {});
    this.storeDetails.set(firstRecord(reply.StoreDetails) ?? {});
  }

  /** Exports the statement as it stands now. */
  downloadInvoice(): void {
    void this.exporter.export(this.region().nativeElement, this.fileName);
  }

  /** No connection or no reply: the statement stays as it was. */
  protected statementUnavailable(): void {}
}
