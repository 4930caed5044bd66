import { useTheme } from '@mui/material/styles';
import { PreferenceKeys } from '@/infrastructure/platform/PreferenceKeys';
// eslint-disable-next-line @typescript-eslint/no-restricted-imports -- until screens read settings through usePreference
import { PreferenceStoreKey } from '@/app/serviceKeys';
// eslint-disable-next-line @typescript-eslint/no-restricted-imports -- until screens read settings through usePreference
import { ServiceRegistry } from '@/app/ServiceRegistry';

/** Form labels: white on a dark theme, grey on a light one; the stored choice wins over the theme. */
export function useLabelColor(): string {
  const theme = useTheme();
  const stored = ServiceRegistry.isRegistered(PreferenceStoreKey)
    ? ServiceRegistry.get(PreferenceStoreKey).getBool(PreferenceKeys.isDarkMode)
    : undefined;
  return (stored ?? theme.palette.mode === 'dark') ? '#FFFFFF' : '#757575';
}
