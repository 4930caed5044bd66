/** The installed app's version and build number, as the platform reports them. */
export interface AppVersionInfo {
  readonly version: string;
  readonly buildNumber: string;
}

/** Both are fixed when the app is built (package.json's version and the build's time stamp). */
export function appVersion(): Promise<AppVersionInfo> {
  // Outside a build (unit tests) the constants are not defined.
  return Promise.resolve({
    version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
    buildNumber: typeof __APP_BUILD__ === 'string' ? __APP_BUILD__ : '0',
  });
}
