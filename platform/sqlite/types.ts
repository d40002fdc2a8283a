export type SqlValue = string | number | null;
export type SqlRow = Record<string, unknown>;

export interface SqlResultSet {
  // Every row of the result, in the order the database returned them, keyed by column name.
  rows: SqlRow[];
  // Rows inserted, updated or deleted by the statement; 0 for a read.
  rowsAffected: number;
}

export interface OpenOptions {
  name: string;
  // The prepopulated file shipped with the app that a missing database is created from ("~/tools.db").
  createFromLocation: string;
  // Storage private to the app.
  location: 'Library';
  // The tables, each with the columns, that the app reads: a stored copy without one of them is
  // treated as a copy that cannot be opened.
  requires?: Readonly<Record<string, readonly string[]>>;
}

// Why a statement failed: the statement itself (SQL error, missing table), or its change could not
// be stored ('storage-full' when the browser or the phone has no room left). A change that could
// not be stored is undone: the database stays as it was stored.
export type SqlFailureKind = 'statement' | 'storage-full' | 'storage';

export interface SqlFailure {
  kind: SqlFailureKind;
  message: string;
}

export interface SqlDatabase {
  // Runs one statement in a transaction of its own, after every statement submitted before it on
  // any handle. onResult is called only when the statement succeeded (and its change was stored);
  // otherwise onError, when given, hears why.
  executeSql(
    sql: string,
    params: readonly SqlValue[],
    onResult: (result: SqlResultSet) => void,
    onError?: (failure: SqlFailure) => void,
  ): void;
}

// A stored copy that could not be opened was moved aside under `keptAs` and replaced by the
// shipped file (`keptAs` is empty when it could not be moved: the shipped file then serves this
// run from memory only).
export interface SqlResetEvent {
  name: string;
  keptAs: string;
}

export interface Sqlite {
  // Every handle opened with the same name refers to the same database.
  openDatabase(options: OpenOptions): SqlDatabase;
  // Called after another instance of the app (another browser tab) has changed the database.
  onChange(name: string, listener: () => void): () => void;
  // Called for every reset; resets that happened while nobody listened go to the first listener.
  onReset(listener: (event: SqlResetEvent) => void): () => void;
}
