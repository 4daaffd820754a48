import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { Observable } from 'rxjs';
import { ApiReply, asList, firstRecord } from '../shell/api-reply';
import { ScreenLoad } from '../shell/load-failure/load-failure';
import { AccountCodes } from '../shell/session-store';
import { StatementExport, StatementPrefix } from './statement-export';
import { LetterheadParties } from './statement-letterhead/statement-letterhead';
import { StatementCustomer, StatementParties, StoreDetails } from './statements-api';

/** A statement reply: its rows, and the letterhead's two records. */
type StatementReply<Row> = ApiReply<Row> & StatementParties;

/** The request of a statement of one store, for the owner of the codes. */
export type StatementRequest<Reply> = (codes: AccountCodes, store: string) => Observable<Reply>;

/**
 * One printable statement (due, ledger, credit notes), for the screen that
 * provides it: the store of the address, the owner's account codes, the rows and
 * the letterhead's two records of the last reply that came back, and the export
 * of the statement region as it stands. Each screen names its request once.
 */
@Injectable()
export class StatementDownload<Row, Reply extends StatementReply<Row> = StatementReply<Row>> {
  private readonly exporter = inject(StatementExport);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  /** Whose statement it is and how it is asked for, as the screen gave them. */
  private source?: { codes: AccountCodes; request: StatementRequest<Reply> };

  readonly storeName = signal('');
  readonly rows = signal<Row[]>([]);
  readonly accountDetails = signal<StatementCustomer>({});
  readonly storeDetails = signal<Partial<StoreDetails>>({});
  /** The letterhead's store and records. */
  readonly parties = computed<LetterheadParties>(() => ({
    store: this.storeName(),
    storeDetails: this.storeDetails(),
    customer: this.accountDetails(),
  }));
  /** Whether a statement has come back since the screen was opened. */
  readonly received = signal(false);
  /** Whether the statement last came back; a failure stands above the statement region, never in it. */
  readonly load = new ScreenLoad();

  /**
   * Asks with `request` for the owner of the codes, and follows the store of
   * each navigation, and through `read` the screen's own parameters.
   */
  follow(codes: AccountCodes, request: StatementRequest<Reply>, read: (params: ParamMap) => void = () => undefined): void {
    this.source = { codes, request };
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      read(params);
      this.storeName.set(params.get('store') ?? '');
    });
  }

  /**
   * Asks for the statement of the store; "success" shows its rows and parties
   * (and whatever else `shown` takes of it), anything else leaves it as it was.
   */
  fetch(shown: (reply: Reply) => void = () => undefined): void {
    if (!this.source) return;
    const { codes, request } = this.source;
    request(codes, this.storeName()).pipe(this.load.reports()).subscribe({
      next: (reply) => {
        if (reply.status !== 'success') return;
        this.rows.set(asList(reply));
        this.accountDetails.set(firstRecord(reply.AccountDetails) ?? {});
        this.storeDetails.set(firstRecord(reply.StoreDetails) ?? {});
        shown(reply);
        this.received.set(true);
      },
      // no connection or no reply: the statement stays as it was, and `load` says so above it
      error: () => undefined,
    });
  }

  /** Exports the statement region as it stands now. */
  export(region: HTMLElement, prefix: StatementPrefix): void {
    void this.exporter.export(region, prefix);
  }
}
