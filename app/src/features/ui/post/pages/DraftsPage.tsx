import { PlaceholderPage } from '@/features/ui/app/widgets/PlaceholderPage';

/** The Drafts screen; its content is not built yet. */
export function DraftsPage() {
  return <PlaceholderPage title="Drafts" />;
}
