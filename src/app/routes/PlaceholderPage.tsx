import { SubPageHeader } from '../../kit/SubPageHeader';
import { useAppNavigation } from '../../navigation/navigation';
import './placeholderPage.css';

interface PlaceholderPageProps {
  readonly title: string;
  /** A tab page has no back button: back on a tab asks to leave the app. */
  readonly isTab?: boolean;
}

/** A page that shows only its title: what the router's tests put in place of the real pages. */
export function PlaceholderPage({ title, isTab = false }: PlaceholderPageProps) {
  const { pop } = useAppNavigation();
  return (
    <div className="placeholder-page">
      {isTab ? <h1 className="placeholder-page__title">{title}</h1> : <SubPageHeader title={title} onBack={pop} />}
    </div>
  );
}
