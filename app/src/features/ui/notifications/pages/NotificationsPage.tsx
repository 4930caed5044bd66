import { PlaceholderPage } from '@/features/ui/app/widgets/PlaceholderPage';

/** The Alerts screen; its content is not built yet. */
export function NotificationsPage() {
  return <PlaceholderPage title="Alerts" />;
}
