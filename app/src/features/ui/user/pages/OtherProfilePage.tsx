import { StackPlaceholder } from '@/features/ui/navigation/stackScreens';

/** The Blog screen; its content is not built yet. */
export function OtherProfilePage() {
  return <StackPlaceholder title="Blog" />;
}
