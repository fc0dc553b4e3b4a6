import { PlaceholderPage } from '../../../app/routes/PlaceholderPage';

export function ChecklistPage() {
  return <PlaceholderPage title="恋爱清单" isTab />;
}
