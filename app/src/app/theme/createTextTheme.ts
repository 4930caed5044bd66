import type { TypographyVariantsOptions } from '@mui/material/styles';

const bodyVariants = ['body1', 'body2', 'button', 'caption', 'overline', 'subtitle1', 'subtitle2'] as const;
const displayVariants = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6'] as const;

/** The text theme: display and headline styles in the display font, body and label styles in the body font. */
export function createTextTheme(bodyFont: string, displayFont: string): TypographyVariantsOptions {
  const stack = (font: string) => `"${font}", Roboto, "Helvetica Neue", Arial, sans-serif`;
  const typography: Record<string, unknown> = { fontFamily: stack(bodyFont) };
  for (const variant of displayVariants) typography[variant] = { fontFamily: stack(displayFont) };
  for (const variant of bodyVariants) typography[variant] = { fontFamily: stack(bodyFont) };
  // Labels of buttons, tabs and chips show their text as written: where a label is meant to be
  // in capitals ("LOGIN"), the text itself is.
  typography.button = { fontFamily: stack(bodyFont), textTransform: 'none' };
  return typography as TypographyVariantsOptions;
}
