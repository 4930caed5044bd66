import { PlaceholderPage } from '@/features/ui/app/widgets/PlaceholderPage';

/** The Search screen; its content is not built yet. */
export function SearchPage() {
  return <PlaceholderPage title="Search" />;
}
