/*
 * Turns seven key colours into a full set of scheme roles, for light or dark. Key colours go in as
 * ARGB numbers and come out as hex text, unchanged in hue or tone. The remaining roles are picked
 * by tone from palettes: accents from their own key colour, surfaces and outlines from two neutral
 * palettes that share the primary's hue. A new primary therefore also tints the derived surfaces
 * and outlines.
 */
import { Hct, hexFromArgb, TonalPalette } from '@material/material-color-utilities';

/** The key roles a scheme is given; every other role is derived from them. */
export interface KeyColors {
  /**
   * A 32-bit number laid out as 0xAARRGGBB, as are the other key colours.
   */
  readonly primary: number;
  readonly secondary: number;
  readonly tertiary: number;
  readonly error: number;
  readonly surface: number;
  readonly onSurface: number;
  readonly surfaceContainerLowest: number;
}

/** A full Material 3 colour scheme, as CSS hex colours. */
export interface ColorRoles {
  /**
   * Kept with the colours so that a theme built from them can set its mode.
   */
  readonly isDark: boolean;
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly tertiaryContainer: string;
  readonly onTertiaryContainer: string;
  readonly error: string;
  readonly onError: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
  readonly surfaceContainerLowest: string;
  readonly surfaceContainerLow: string;
  readonly surfaceContainer: string;
  readonly surfaceContainerHigh: string;
  readonly surfaceContainerHighest: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly inverseSurface: string;
  readonly inverseOnSurface: string;
  readonly inversePrimary: string;
}

/**
 * The leading `ff` is full opacity. `hexFromArgb` writes only red, green and blue, so 0xff3f5f90
 * becomes `#3f5f90`.
 */
export const lightKeyColors: KeyColors = {
  primary: 0xff3f5f90,
  secondary: 0xff525a92,
  tertiary: 0xff6f5675,
  error: 0xffba1a1a,
  surface: 0xfff9f9ff,
  onSurface: 0xff191c20,
  surfaceContainerLowest: 0xffffffff,
};

export const darkKeyColors: KeyColors = {
  primary: 0xffa8c8ff,
  secondary: 0xffbbc3ff,
  tertiary: 0xffdbbce1,
  error: 0xffffb4ab,
  surface: 0xff111318,
  onSurface: 0xffe1e2e9,
  surfaceContainerLowest: 0xff0c0e13,
};

/**
 * Derives the roles a scheme is not given as the Material 3 tonal values: accents from the
 * tonal palette of their key colour, surfaces and outlines from neutral palettes in the
 * primary's hue (chroma 6 and 8, as Material's tonal-spot schemes use). Run when the app is
 * built (`colorSchemesPlugin`): the app gets the schemes as data.
 */
export function colorRolesFrom(keys: KeyColors, isDark: boolean): ColorRoles {
  // Keeps the hue and chroma of the given colour and swaps its tone, on a scale from 0 (black) to
  // 100 (white).
  const tone = (argb: number, light: number, dark: number) =>
    hexFromArgb(TonalPalette.fromInt(argb).tone(isDark ? dark : light));
  const hue = Hct.fromInt(keys.primary).hue;
  const neutral = TonalPalette.fromHueAndChroma(hue, 6);
  const neutralVariant = TonalPalette.fromHueAndChroma(hue, 8);
  const n = (light: number, dark: number) => hexFromArgb(neutral.tone(isDark ? dark : light));
  const nv = (light: number, dark: number) => hexFromArgb(neutralVariant.tone(isDark ? dark : light));
  // Text and its background sit far apart in tone so that it stays readable: a light container has
  // tone 90 with content at 10, a dark one 30 with content at 90.
  const accent = (argb: number) => ({
    on: tone(argb, 100, 20),
    container: tone(argb, 90, 30),
    onContainer: tone(argb, 10, 90),
  });
  const p = accent(keys.primary);
  const s = accent(keys.secondary);
  const t = accent(keys.tertiary);
  const e = accent(keys.error);

  // The derived containers step away from the surface: from tone 96 down to 90 in light, from 10
  // up to 22 in dark. The inverse roles swap sides, so `inverseSurface` is dark (20) in the light
  // scheme and light (90) in the dark one.
  return {
    isDark,
    primary: hexFromArgb(keys.primary),
    onPrimary: p.on,
    primaryContainer: p.container,
    onPrimaryContainer: p.onContainer,
    secondary: hexFromArgb(keys.secondary),
    onSecondary: s.on,
    secondaryContainer: s.container,
    onSecondaryContainer: s.onContainer,
    tertiary: hexFromArgb(keys.tertiary),
    onTertiary: t.on,
    tertiaryContainer: t.container,
    onTertiaryContainer: t.onContainer,
    error: hexFromArgb(keys.error),
    onError: e.on,
    errorContainer: e.container,
    onErrorContainer: e.onContainer,
    surface: hexFromArgb(keys.surface),
    onSurface: hexFromArgb(keys.onSurface),
    onSurfaceVariant: nv(30, 80),
    surfaceContainerLowest: hexFromArgb(keys.surfaceContainerLowest),
    surfaceContainerLow: n(96, 10),
    surfaceContainer: n(94, 12),
    surfaceContainerHigh: n(92, 17),
    surfaceContainerHighest: n(90, 22),
    outline: nv(50, 60),
    outlineVariant: nv(80, 30),
    inverseSurface: n(20, 90),
    inverseOnSurface: n(95, 20),
    inversePrimary: tone(keys.primary, 80, 40),
  };
}
