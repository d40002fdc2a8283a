export interface CrashLogEntry {
  at: string;
  kind: 'attributes' | 'error';
  detail: string;
}

// Keeps device attributes and non-fatal errors in a bounded log on the device; nothing leaves it.
export interface CrashReporter {
  setAttributes(attributes: Record<string, string>): Promise<void>;
  recordError(error: unknown): void;
  readLog(): Promise<CrashLogEntry[]>;
}
