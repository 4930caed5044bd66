import { StackPlaceholder } from '@/features/ui/navigation/stackScreens';

/** The Followers screen; its content is not built yet. */
export function FollowersPage() {
  return <StackPlaceholder title="Followers" />;
}
