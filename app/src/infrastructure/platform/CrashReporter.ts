/** The crash and analytics reporter: set-up, the app-open event and non-fatal error reports. */
export interface CrashReporter {
  initialize(): Promise<void>;
  logAppOpen(): Promise<void>;
  recordError(error: unknown, stackTrace: string | undefined): Promise<void>;
}

export interface CrashReport {
  readonly time: number;
  readonly message: string;
  readonly stackTrace: string | undefined;
}
