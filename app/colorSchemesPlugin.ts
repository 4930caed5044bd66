import type { Plugin } from 'vite';
import { colorRolesFrom, darkKeyColors, lightKeyColors } from './src/app/theme/ColorRoles';

const moduleId = 'virtual:color-schemes';
const resolvedId = `\0${moduleId}`;

/**
 * Gives the app its two colour schemes as data (`import { lightRoles, darkRoles } from
 * 'virtual:color-schemes'`), derived from the key colours when the app is built. The tonal
 * palettes take a colour science library and its solver; computed here, neither is shipped nor
 * run at start-up.
 */
export function colorSchemesPlugin(): Plugin {
  return {
    name: 'plivora-color-schemes',
    resolveId: (source) => (source === moduleId ? resolvedId : undefined),
    load: (id) =>
      id === resolvedId
        ? `export const lightRoles = ${JSON.stringify(colorRolesFrom(lightKeyColors, false))};\n` +
          `export const darkRoles = ${JSON.stringify(colorRolesFrom(darkKeyColors, true))};\n`
        : undefined,
  };
}
