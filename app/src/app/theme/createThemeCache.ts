import type { Theme } from '@mui/material/styles';
import { createTextTheme } from './createTextTheme';
import { MaterialTheme } from './MaterialTheme';

/**
 * The app's theme for a mode, each built the first time it is asked for and kept: start-up
 * builds only the theme on screen, the other is built on the first switch to it.
 */
export function createThemeCache(
  material: () => MaterialTheme = () => new MaterialTheme(createTextTheme('Lato', 'Lato')),
): (dark: boolean) => Theme {
  let source: MaterialTheme | undefined;
  let light: Theme | undefined;
  let dark: Theme | undefined;
  return (isDark) => {
    source ??= material();
    return isDark ? (dark ??= source.dark()) : (light ??= source.light());
  };
}
