/** The installed app's version and build number, as the platform reports them. */
export interface AppVersionInfo {
  readonly version: string;
  readonly buildNumber: string;
}

/** Both are fixed when the app is built (package.json's version and the build's time stamp). */
export function appVersion(): Promise<AppVersionInfo> {
  return Promise.resolve({ version: __APP_VERSION__, buildNumber: __APP_BUILD__ });
}
