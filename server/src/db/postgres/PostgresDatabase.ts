import pg from 'pg';

/** The database cannot be reached or cannot take the statement now; the request itself was fine. */
export class PostgresUnavailable extends Error {
  constructor(cause: unknown) {
    super(`the database is unavailable (${cause instanceof Error ? cause.message : String(cause)})`, {
      cause,
    });
  }
}

/**
 * SQLSTATE classes that say the server, not the statement, is the trouble: connection exceptions
 * (08), insufficient resources such as a full disk (53), an operator shutting it down or a
 * server still starting (57P0x), system errors (58), and a read-only server (25006).
 */
const unavailableStates = /^(08|53|57P0[1-4]|58|25006)/;

function unavailability(error: unknown): unknown {
  if (error instanceof pg.DatabaseError) {
    return unavailableStates.test(error.code ?? '') ? new PostgresUnavailable(error) : error;
  }
  // Anything else from the driver (refused or reset connections, a pool that could not connect
  // in time) comes from the connection, never from a statement's content.
  return new PostgresUnavailable(error);
}

/**
 * A deadlock or a serialisation failure aborted the statement or transaction, undoing it; the
 * same work run again succeeds once the other party has gone through.
 */
function mayRetry(error: unknown): boolean {
  return error instanceof pg.DatabaseError && (error.code === '40P01' || error.code === '40001');
}
const attempts = 3;

/** A statement is prepared once per connection under its name: the name must be unique. */
export interface Statement {
  readonly name: string;
  readonly text: string;
}

export function statement(name: string, text: string): Statement {
  return { name, text };
}

export interface QueryRunner {
  rows<Row extends object>(query: Statement, values: readonly unknown[]): Promise<Row[]>;
}

export interface Transaction<T> extends QueryRunner {
  /** Ends the transaction without its changes; `transaction` answers `value`. */
  rollback(value: T): never;
}

class Rollback<T> {
  constructor(readonly value: T) {}
}

/** int8 columns (ids, millisecond times) come back as numbers, not as the driver's default text. */
const typeParsers: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: string) =>
    oid === pg.types.builtins.INT8
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format as 'text')) as pg.CustomTypesConfig['getTypeParser'],
};

export interface PostgresSettings {
  url: string;
  poolSize: number;
  connectTimeoutMs: number;
}

/** A connection pool; connections that broke are dropped and new ones opened on demand. */
export class PostgresDatabase implements QueryRunner {
  readonly #pool: pg.Pool;

  constructor(settings: PostgresSettings, onIdleConnectionLost: (error: Error) => void) {
    this.#pool = new pg.Pool({
      connectionString: settings.url,
      max: settings.poolSize,
      connectionTimeoutMillis: settings.connectTimeoutMs,
      types: typeParsers,
    });
    // An idle connection the server closed (a restart) must not end the process.
    this.#pool.on('error', onIdleConnectionLost);
  }

  async rows<Row extends object>(query: Statement, values: readonly unknown[]): Promise<Row[]> {
    for (let attempt = 1; ; attempt += 1) {
      try {
        const result = await this.#pool.query<Row>({ ...query, values: [...values] });
        return result.rows;
      } catch (error) {
        if (attempt < attempts && mayRetry(error)) continue;
        throw unavailability(error);
      }
    }
  }

  /**
   * Runs `work` in one transaction (READ COMMITTED); it commits unless `work` throws or rolls
   * back, and runs again when a deadlock undid it.
   */
  async transaction<T>(work: (tx: Transaction<T>) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt += 1) {
      try {
        return await this.#transactionOnce(work);
      } catch (error) {
        if (attempt < attempts && mayRetry(error)) continue;
        throw error;
      }
    }
  }

  async #transactionOnce<T>(work: (tx: Transaction<T>) => Promise<T>): Promise<T> {
    let client: pg.PoolClient;
    try {
      client = await this.#pool.connect();
    } catch (error) {
      throw unavailability(error);
    }
    const run = async <Row extends object>(query: string | Statement, values: readonly unknown[] = []) => {
      try {
        const config = typeof query === 'string' ? { text: query } : query;
        return (await client.query<Row>({ ...config, values: [...values] })).rows;
      } catch (error) {
        throw unavailability(error);
      }
    };
    const tx: Transaction<T> = {
      rows: run,
      rollback: (value: T): never => {
        throw new Rollback(value);
      },
    };
    try {
      await run('BEGIN');
      const value = await work(tx);
      await run('COMMIT');
      client.release();
      return value;
    } catch (error) {
      try {
        await client.query('ROLLBACK');
        client.release();
      } catch (rollbackError) {
        // The connection is broken: the pool must not hand it out again.
        client.release(rollbackError instanceof Error ? rollbackError : true);
      }
      if (error instanceof Rollback) return (error as Rollback<T>).value;
      throw error;
    }
  }

  close(): Promise<void> {
    return this.#pool.end();
  }
}

/** The address without its password, for messages and logs. */
export function shownUrl(url: string): string {
  if (!URL.canParse(url)) return 'the PostgreSQL server';
  const parsed = new URL(url);
  parsed.password = '';
  parsed.search = '';
  return parsed.toString();
}
