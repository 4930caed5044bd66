import { PlaceholderPage } from '@/features/ui/app/widgets/PlaceholderPage';

/** The Feed screen; its content is not built yet. */
export function FeedPage() {
  return <PlaceholderPage title="Feed" />;
}
