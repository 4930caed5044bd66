import { useTheme } from '@mui/material/styles';
import { PreferenceKeys } from '@/infrastructure/platform/PreferenceKeys';
import { usePreference } from './usePreference';

/** Form labels: white on a dark theme, grey on a light one; the stored choice wins over the theme. */
export function useLabelColor(): string {
  const theme = useTheme();
  const [stored] = usePreference(PreferenceKeys.isDarkMode);
  return (stored ?? theme.palette.mode === 'dark') ? '#FFFFFF' : '#757575';
}
