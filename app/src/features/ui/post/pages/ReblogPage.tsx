import { StackPlaceholder } from '@/features/ui/navigation/stackScreens';

/** The Reblog screen; its content is not built yet. */
export function ReblogPage() {
  return <StackPlaceholder title="Reblog" />;
}
