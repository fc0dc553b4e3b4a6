import { PlaceholderPage } from '../../../app/routes/PlaceholderPage';

export function MomentsPage() {
  return <PlaceholderPage title="心情日记" isTab />;
}
