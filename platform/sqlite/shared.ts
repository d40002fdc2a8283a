import type { OpenOptions, SqlFailure, Sqlite, SqlResetEvent, SqlResultSet, SqlValue } from './types';

// A change that could not be stored (see SqlFailureKind).
export class SqlStorageError extends Error {
  constructor(
    public kind: 'storage-full' | 'storage',
    message: string,
  ) {
    super(message);
    this.name = 'SqlStorageError';
  }
}

// One opened database. run() executes one statement inside a transaction of its own.
export interface SqlEngine {
  run(sql: string, params: readonly SqlValue[]): Promise<SqlResultSet>;
}

// What an engine tells the layer above it: another instance changed the stored database, or a
// stored copy that could not be opened was set aside.
export interface EngineEvents {
  changedElsewhere(): void;
  reset(keptAs: string): void;
}

export type EngineOpener = (options: OpenOptions, events: EngineEvents) => Promise<SqlEngine>;

const failureOf = (error: unknown): SqlFailure => ({
  kind: error instanceof SqlStorageError ? error.kind : 'statement',
  message: error instanceof Error ? error.message : String(error),
});

// A fault in a screen's callback must not stall the statements queued behind it.
function callSafely(callback: () => void) {
  try {
    callback();
  } catch (error) {
    setTimeout(() => {
      throw error;
    });
  }
}

// The part both platforms share: one connection per database name, and one queue for every
// statement of every handle, so statements run one at a time and answer in submission order.
export function createSqlite(openEngine: EngineOpener): Sqlite {
  const engines = new Map<string, Promise<SqlEngine>>();
  const changeListeners = new Map<string, Set<() => void>>();
  const resetListeners = new Set<(event: SqlResetEvent) => void>();
  const unheardResets: SqlResetEvent[] = [];
  let tail: Promise<void> = Promise.resolve();

  const listenersFor = (name: string) => {
    let listeners = changeListeners.get(name);
    if (!listeners) changeListeners.set(name, (listeners = new Set()));
    return listeners;
  };

  const eventsFor = (name: string): EngineEvents => ({
    changedElsewhere: () => listenersFor(name).forEach((listener) => callSafely(listener)),
    reset(keptAs) {
      const event = { name, keptAs };
      if (resetListeners.size === 0) unheardResets.push(event);
      resetListeners.forEach((listener) => callSafely(() => listener(event)));
    },
  });

  const engineFor = (options: OpenOptions) => {
    let engine = engines.get(options.name);
    if (!engine) {
      // A database that fails to open stays failed: every statement on it fails.
      engine = Promise.resolve().then(() => openEngine(options, eventsFor(options.name)));
      engine.catch(() => undefined);
      engines.set(options.name, engine);
    }
    return engine;
  };

  return {
    openDatabase(options) {
      const engine = engineFor(options);
      return {
        executeSql(sql, params, onResult, onError) {
          tail = tail.then(async () => {
            let result: SqlResultSet;
            try {
              result = await (await engine).run(sql, params);
            } catch (error) {
              if (onError) callSafely(() => onError(failureOf(error)));
              return;
            }
            callSafely(() => onResult(result));
          });
        },
      };
    },
    onChange(name, listener) {
      const listeners = listenersFor(name);
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onReset(listener) {
      resetListeners.add(listener);
      unheardResets.splice(0).forEach((event) => callSafely(() => listener(event)));
      return () => resetListeners.delete(listener);
    },
  };
}
