import { StackPlaceholder } from '@/features/ui/navigation/stackScreens';

/** The New Post screen; its content is not built yet. */
export function NewPostPage() {
  return <StackPlaceholder title="New Post" />;
}
