import { PlaceholderPage } from '@/features/ui/app/widgets/PlaceholderPage';

/** The Asks screen; its content is not built yet. */
export function AsksPage() {
  return <PlaceholderPage title="Asks" />;
}
