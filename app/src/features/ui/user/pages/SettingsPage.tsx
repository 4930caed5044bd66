import { StackPlaceholder } from '@/features/ui/navigation/stackScreens';

/** The Settings screen; its content is not built yet. */
export function SettingsPage() {
  return <StackPlaceholder title="Settings" />;
}
