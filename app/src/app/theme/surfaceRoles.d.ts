// The Material 3 roles the app's theme adds to MUI's palette. Optional, so views can fall back
// to the plain surface (paper) colour where a theme has none.
import '@mui/material/styles';
import type { ColorRoles } from './ColorRoles';

declare module '@mui/material/styles' {
  interface Palette {
    surfaceContainer?: string;
    surfaceContainerHighest?: string;
    roles?: ColorRoles;
  }
  interface PaletteOptions {
    surfaceContainer?: string;
    surfaceContainerHighest?: string;
    roles?: ColorRoles;
  }
}
