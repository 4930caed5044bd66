import { StackPlaceholder } from '@/features/ui/navigation/stackScreens';

/** The Following screen; its content is not built yet. */
export function FollowingPage() {
  return <StackPlaceholder title="Following" />;
}
