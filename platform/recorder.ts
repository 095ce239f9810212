/**
 * The local stand-in for analytics, crash reports and performance traces: everything is kept in memory in call
 * order, printed in development, and readable by tests (and by browser journeys through `globalThis`).
 */
export type RecordedEntry =
  | { kind: 'event'; name: string; params?: Record<string, string | number> }
  | { kind: 'error'; name: string; message: string }
  | { kind: 'trace'; name: string; phase: 'start' | 'stop' };

const entries: RecordedEntry[] = [];

export const recorder = {
  add(entry: RecordedEntry): void {
    entries.push(entry);
    if (typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test') {
      console.info('[local diagnostics]', JSON.stringify(entry));
    }
  },
  entries(): readonly RecordedEntry[] {
    return entries;
  },
  clear(): void {
    entries.length = 0;
  },
};

(globalThis as { __velkoraRecorder?: typeof recorder }).__velkoraRecorder = recorder;
