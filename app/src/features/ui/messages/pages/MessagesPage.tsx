import { PlaceholderPage } from '@/features/ui/app/widgets/PlaceholderPage';

/** The Chats screen; its content is not built yet. */
export function MessagesPage() {
  return <PlaceholderPage title="Chats" />;
}
