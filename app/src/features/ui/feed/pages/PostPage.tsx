import { StackPlaceholder } from '@/features/ui/navigation/stackScreens';

/** The Post screen; its content is not built yet. */
export function PostPage() {
  return <StackPlaceholder title="Post" />;
}
