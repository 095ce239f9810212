import { crashReportingClient } from '../platform/crashlytics';
import { performanceClient } from '../platform/performance';
import type { PerformanceTrace } from '../platform/types';

export type { PerformanceTrace } from '../platform/types';

/** Named performance traces. Nothing sets attributes or metrics on a trace. */
export const firebasePerformance = {
  startTrace(name: string): Promise<PerformanceTrace> {
    return performanceClient.startTrace(name);
  },
};

/** Non-fatal error reports. */
export const firebaseCrashlytics = {
  recordError(error: unknown): void {
    try {
      crashReportingClient.recordError(toError(error));
    } catch (reportFailure) {
      console.warn('Crash report failed:', reportFailure);
    }
  },
};

export function toError(error: unknown): Error {
  if (error instanceof Error) return error;
  return new Error(typeof error === 'string' ? error : JSON.stringify(error));
}

/**
 * Runs `work` inside the named trace; the trace stops after success and failure alike. A trace that cannot be
 * started or stopped never disturbs the work.
 */
export async function withTrace<T>(name: string, work: () => Promise<T>): Promise<T> {
  let trace: PerformanceTrace | null = null;
  try {
    trace = await firebasePerformance.startTrace(name);
  } catch (error) {
    console.warn('Performance trace failed to start:', error);
  }
  try {
    return await work();
  } finally {
    await trace?.stop().catch((error: unknown) => console.warn('Performance trace failed to stop:', error));
  }
}
