/// <reference types="vite/client" />

/** The app's version from package.json, fixed at build time. */
declare const __APP_VERSION__: string;

/** The build number: the build's UTC time as yyyyMMddHHmm, fixed at build time. */
declare const __APP_BUILD__: string;
