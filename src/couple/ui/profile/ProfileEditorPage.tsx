import { PlaceholderPage } from '../../../app/routes/PlaceholderPage';

export function ProfileEditorPage() {
  return <PlaceholderPage title="我们的资料" />;
}
