/** Receives the UI's uncaught errors. */
export interface CrashReportingPort {
  recordError(error: unknown, fatal: boolean): void;
}

/** Without a crash service the browser keeps the report in the console. */
export class BrowserCrashReporting implements CrashReportingPort {
  recordError(error: unknown, fatal: boolean): void {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    console.error(fatal ? "fatal error:" : "error:", text);
  }
}

export class FakeCrashReporting implements CrashReportingPort {
  readonly recorded: { error: unknown; fatal: boolean }[] = [];
  recordError(error: unknown, fatal: boolean): void {
    this.recorded.push({ error, fatal });
  }
}
