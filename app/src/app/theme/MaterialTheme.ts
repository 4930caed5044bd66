import { createTheme, type Theme, type TypographyVariantsOptions } from '@mui/material/styles';
import { darkRoles, lightRoles } from 'virtual:color-schemes';
import type { ColorRoles } from './ColorRoles';

/** The app's light and dark themes: one text theme, the same rules, two colour schemes. */
export class MaterialTheme {
  constructor(readonly textTheme: TypographyVariantsOptions) {}

  light(): Theme {
    return this.theme(lightRoles);
  }

  dark(): Theme {
    return this.theme(darkRoles);
  }

  theme(roles: ColorRoles): Theme {
    return createTheme({
      palette: {
        mode: roles.isDark ? 'dark' : 'light',
        primary: { main: roles.primary, contrastText: roles.onPrimary },
        secondary: { main: roles.secondary, contrastText: roles.onSecondary },
        error: { main: roles.error, contrastText: roles.onError },
        background: { default: roles.surface, paper: roles.surfaceContainerLowest },
        text: { primary: roles.onSurface, secondary: roles.onSurfaceVariant },
        divider: roles.outlineVariant,
        surfaceContainer: roles.surfaceContainer,
        surfaceContainerHighest: roles.surfaceContainerHighest,
        roles,
      },
      typography: this.textTheme,
      components: {
        MuiCssBaseline: {
          styleOverrides: {
            body: {
              backgroundColor: roles.surface,
              color: roles.onSurface,
              // A change of theme mode fades over 200 ms.
              transition: 'background-color 200ms, color 200ms',
            },
          },
        },
        MuiFab: {
          styleOverrides: {
            root: {
              backgroundColor: roles.primary,
              color: roles.onPrimary,
              '&:hover': { backgroundColor: roles.primary },
            },
          },
        },
        MuiAppBar: {
          defaultProps: { elevation: 0, color: 'inherit' },
          styleOverrides: {
            root: { backgroundColor: roles.surface, color: roles.onSurface, backgroundImage: 'none' },
          },
        },
        MuiCard: {
          defaultProps: { elevation: 1 },
          styleOverrides: {
            root: { backgroundColor: roles.surfaceContainerLowest, backgroundImage: 'none' },
          },
        },
        MuiOutlinedInput: { styleOverrides: { root: { borderRadius: 30 } } },
        // Keyboard focus: a 2 px ring of the primary colour (3:1 or more on the surfaces of both
        // schemes); MUI's own mark is a faint ripple. Outside the control, so a filled button keeps
        // it; inside full-width rows, which their list would cut off at the sides.
        MuiButtonBase: {
          styleOverrides: {
            root: { '&.Mui-focusVisible': { outline: `2px solid ${roles.primary}`, outlineOffset: 2 } },
          },
        },
        MuiListItemButton: {
          styleOverrides: { root: { '&.Mui-focusVisible': { outlineOffset: -2 } } },
        },
        MuiMenuItem: {
          styleOverrides: { root: { '&.Mui-focusVisible': { outlineOffset: -2 } } },
        },
      },
    });
  }
}
