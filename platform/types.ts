/** The contracts that every outside-service module of the app satisfies, on devices and in the browser. */

export type RemoteConfigClient = {
  setDefaults(defaults: Record<string, string>): Promise<void>;
  /** Fetches with the given cache expiration (0: always ask the service) and activates. */
  fetchAndActivate(cacheExpirationSeconds?: number): Promise<void>;
  getString(key: string): string;
};

export type AnalyticsClient = {
  logEvent(name: string, params?: Record<string, string | number>): Promise<void>;
};

export type CrashReportingClient = {
  recordError(error: Error): void;
};

export type PerformanceTrace = { stop(): Promise<void> };
export type PerformanceClient = {
  startTrace(name: string): Promise<PerformanceTrace>;
};

export type MapTokenClient = {
  setAccessToken(token: string): void;
};
