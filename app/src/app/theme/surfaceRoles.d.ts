// The Material 3 surface roles the app's theme adds to MUI's palette. Optional: where a theme
// has none, views fall back to the plain surface (paper) colour.
import '@mui/material/styles';

declare module '@mui/material/styles' {
  interface Palette {
    surfaceContainer?: string;
    surfaceContainerHighest?: string;
  }
  interface PaletteOptions {
    surfaceContainer?: string;
    surfaceContainerHighest?: string;
  }
}
