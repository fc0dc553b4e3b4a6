import { config } from '../app/config';
import { SubPageHeader } from '../couple/ui/kit/SubPageHeader';
import { DocumentView } from './DocumentView';
import './webPage.css';

/** The maker's website, with no copy to fall back on. */
export function WebsitePage() {
  return (
    <div className="web-page">
      <SubPageHeader title="官方网站" />
      <DocumentView address={config.websiteUrl} title="官方网站" />
    </div>
  );
}
