import type { OpenOptions, Sqlite, SqlResultSet, SqlValue } from './sqlite.types';

// One opened database. run() executes one statement inside a transaction of its own.
export interface SqlEngine {
  run(sql: string, params: readonly SqlValue[]): Promise<SqlResultSet>;
}

export type EngineOpener = (options: OpenOptions) => Promise<SqlEngine>;

// The part both platforms share: one connection per database name, and one queue for every
// statement of every handle, so statements run one at a time and answer in submission order.
export function createSqlite(openEngine: EngineOpener): Sqlite {
  const engines = new Map<string, Promise<SqlEngine>>();
  let tail: Promise<void> = Promise.resolve();

  const engineFor = (options: OpenOptions) => {
    let engine = engines.get(options.name);
    if (!engine) {
      // A database that fails to open stays failed: every statement on it fails silently.
      engine = Promise.resolve().then(() => openEngine(options));
      engine.catch(() => undefined);
      engines.set(options.name, engine);
    }
    return engine;
  };

  return {
    openDatabase(options) {
      const engine = engineFor(options);
      return {
        executeSql(sql, params, onResult) {
          tail = tail.then(async () => {
            let result: SqlResultSet;
            try {
              result = await (await engine).run(sql, params);
            } catch {
              return;
            }
            try {
              onResult(result);
            } catch (error) {
              // A fault in a screen's callback must not stall the statements queued behind it.
              setTimeout(() => {
                throw error;
              });
            }
          });
        },
      };
    },
  };
}
