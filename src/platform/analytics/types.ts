export type AnalyticsParams = Record<string, string>;

/**
 * The analytics service and the crash reporter. Every operation may fail; callers never wait for
 * them to succeed and ignore their failures.
 */
export type AnalyticsService = {
  /** Switch collection on for both services; called once at start. */
  enableCollection(): Promise<void>;
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
  crashReporter: {
    setUserId(id: string): Promise<void>;
    setAttribute(name: string, value: string): Promise<void>;
    /** Record a handled (non-fatal) error. */
    recordError(error: Error): Promise<void>;
  };
};
