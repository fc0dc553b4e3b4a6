import { config } from '../shared/config';
import { useAppNavigation } from '../navigation/navigation';
import { AppBar } from '../kit/AppBar';
import { DocumentView } from './DocumentView';
import './webPage.css';

/** The maker's website, with no copy to fall back on. */
export function WebsitePage() {
  const { pop } = useAppNavigation();
  return (
    <div className="web-page">
      <AppBar title="官方网站" onBack={pop} />
      <DocumentView address={config.websiteUrl} title="官方网站" />
    </div>
  );
}
