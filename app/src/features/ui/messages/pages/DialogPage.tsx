import { StackPlaceholder } from '@/features/ui/navigation/stackScreens';

/** The Chat screen; its content is not built yet. */
export function DialogPage() {
  return <StackPlaceholder title="Chat" />;
}
