import { CompiledQuery, type QueryExecutorProvider } from 'kysely';

/**
 * What the seed's writers need of a database: a statement, prepared once, then
 * run for each row with its values (in the order of its `?`s, or one record for
 * its `@name`s). A better-sqlite3 database is one as it stands: it writes each
 * row at once. `RowsForPostgres` gathers them for PostgreSQL instead.
 */
export interface SeedWriter {
  prepare(text: string): { run(...values: unknown[]): unknown };
}

/** An INSERT of one row of the seed: its table, its columns and where each value comes from. */
interface Insert {
  table: string;
  columns: string[];
  /** Per column: the index of its `?`, its `@name`, or a literal number. */
  sources: Array<{ at: number } | { name: string } | { literal: number }>;
  rows: unknown[][];
}

const INSERT = /^\s*INSERT INTO (\w+) \(([^)]*)\)\s*VALUES \(([^)]*)\)\s*$/;

/** Most values in one statement (PostgreSQL takes up to 65,535 parameters). */
const VALUES_PER_STATEMENT = 30_000;

/**
 * The seed's rows gathered for PostgreSQL and written in few statements: each
 * INSERT's rows go as multi-row INSERTs of thousands of rows each, the tables in
 * the order the seed first wrote them (so that rows come after those they point at).
 */
export class RowsForPostgres implements SeedWriter {
  readonly #inserts = new Map<string, Insert>();

  prepare(text: string): { run(...values: unknown[]): unknown } {
    let insert = this.#inserts.get(text);
    if (!insert) {
      const match = INSERT.exec(text);
      if (!match) throw new Error(`the seed writes only plain INSERTs: ${text}`);
      const columns = match[2].split(',').map((column) => column.trim());
      let at = 0;
      const sources = match[3].split(',').map((value) => {
        const token = value.trim();
        if (token === '?') return { at: at++ };
        if (token.startsWith('@')) return { name: token.slice(1) };
        if (/^-?\d+$/.test(token)) return { literal: Number(token) };
        throw new Error(`the seed's INSERTs take values, not ${token}`);
      });
      if (sources.length !== columns.length) throw new Error(`columns and values differ in number: ${text}`);
      insert = { table: match[1], columns, sources, rows: [] };
      this.#inserts.set(text, insert);
    }
    const { sources, rows } = insert;
    return {
      run: (...values: unknown[]) => {
        rows.push(sources.map((source) => ('at' in source ? values[source.at] : 'name' in source ? (values[0] as Record<string, unknown>)[source.name] : source.literal)));
      },
    };
  }

  /** The tables written to, in the order of their first rows. */
  get tables(): string[] {
    return [...new Set([...this.#inserts.values()].map((insert) => insert.table))];
  }

  /** Writes the rows gathered (in the caller's transaction). */
  async write(db: QueryExecutorProvider): Promise<void> {
    for (const { table, columns, rows } of this.#inserts.values()) {
      const perStatement = Math.max(1, Math.floor(VALUES_PER_STATEMENT / columns.length));
      for (let start = 0; start < rows.length; start += perStatement) {
        const chunk = rows.slice(start, start + perStatement);
        const parameters: unknown[] = [];
        const tuples = chunk.map((row) => `(${row.map((value) => `$${parameters.push(value)}`).join(', ')})`);
        await db.getExecutor().executeQuery(CompiledQuery.raw(`INSERT INTO ${table} (${columns.join(', ')}) VALUES ${tuples.join(', ')}`, parameters));
      }
    }
  }
}
