import arrowBack from '@material-symbols/svg-400/rounded/arrow_back_ios_new.svg?raw';
import { useParams } from 'react-router';
import { Icon } from '../../couple/ui/kit/Icon';
import { useAppNavigation } from './navigation';
import './placeholderPage.css';

interface PlaceholderPageProps {
  readonly title: string;
  /** A tab page has no back button: back on a tab asks to leave the app. */
  readonly isTab?: boolean;
}

/** A page that so far shows only its title. */
export function PlaceholderPage({ title, isTab = false }: PlaceholderPageProps) {
  const { pop } = useAppNavigation();
  return (
    <div className="placeholder-page">
      <header className="placeholder-page__header">
        {!isTab && (
          <button type="button" className="placeholder-page__back" aria-label="返回" onClick={pop}>
            <Icon svg={arrowBack} size={16} />
          </button>
        )}
        <h1 className="placeholder-page__title">{title}</h1>
      </header>
    </div>
  );
}

/** The legal document page: "terms" is the user agreement, anything else the privacy policy. */
export function LegalPlaceholderPage() {
  const { doc } = useParams();
  return <PlaceholderPage title={doc === 'terms' ? '用户协议' : '隐私政策'} />;
}
