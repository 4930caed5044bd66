/// <reference types="vite/client" />

/** The app's version from package.json, fixed at build time. */
declare const __APP_VERSION__: string;

/** The build number: the build's UTC time as yyyyMMddHHmm, fixed at build time. */
declare const __APP_BUILD__: string;

/** The app's light and dark colour schemes, derived from its key colours at build time. */
declare module 'virtual:color-schemes' {
  import type { ColorRoles } from '@/app/theme/ColorRoles';

  export const lightRoles: ColorRoles;
  export const darkRoles: ColorRoles;
}
