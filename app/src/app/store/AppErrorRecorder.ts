/**
 * What the top-level error handler needs of a crash reporter: somewhere to send a non-fatal
 * report. The platform's crash reporter is one; the kernel names no more of it than this.
 */
export interface AppErrorRecorder {
  recordError(error: unknown, stackTrace: string | undefined): Promise<void>;
}
