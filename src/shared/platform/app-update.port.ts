/** The app store's word on a newer version. */
export interface AppUpdateInfo {
  available: boolean;
  storeUrl?: string;
}

export interface AppUpdatePort {
  check(): Promise<AppUpdateInfo>;
}

/** A web app loads its newest build on every start; there is no store to ask. */
export class BrowserAppUpdate implements AppUpdatePort {
  async check(): Promise<AppUpdateInfo> {
    return { available: false };
  }
}

export class FakeAppUpdate implements AppUpdatePort {
  info: AppUpdateInfo = { available: false };
  checks = 0;
  async check(): Promise<AppUpdateInfo> {
    this.checks++;
    return this.info;
  }
}
