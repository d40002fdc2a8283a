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
}

export interface SqlDatabase {
  // Runs one statement in a transaction of its own, after every statement submitted before it on
  // any handle. onResult is called only when the statement succeeded; a failure is silent.
  executeSql(sql: string, params: readonly SqlValue[], onResult: (result: SqlResultSet) => void): void;
}

export interface Sqlite {
  // Every handle opened with the same name refers to the same database.
  openDatabase(options: OpenOptions): SqlDatabase;
}
