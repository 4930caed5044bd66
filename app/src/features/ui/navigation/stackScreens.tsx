import { PlaceholderPage } from '@/features/ui/app/widgets/PlaceholderPage';
import { useSystemBack } from './SystemBackContext';

/** A page of the main stack whose content is not built yet, titled as what it stands for, with back. */
export function StackPlaceholder({ title }: { title: string }) {
  return <PlaceholderPage title={title} onBack={useSystemBack()} />;
}
