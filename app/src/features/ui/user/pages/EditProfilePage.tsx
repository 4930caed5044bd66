import { PlaceholderPage } from '@/features/ui/app/widgets/PlaceholderPage';

/** The Edit Profile screen; its content is not built yet. */
export function EditProfilePage() {
  return <PlaceholderPage title="Edit Profile" />;
}
