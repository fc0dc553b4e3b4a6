/*
 * Frames a legal document with a title bar and lets DocumentView load it, while the route
 * component turns the `doc` parameter into the document to show.
 */
import { useAppNavigation, useRouteParameter } from '../navigation/navigation';
import { AppBar } from '../kit/AppBar';
import { packagedAssetUrl } from '../platform/webDocument';
import { DocumentView } from './DocumentView';
import { LEGAL_DOCUMENTS, legalDocumentFrom } from './legalDocument';
import type { LegalDocument } from '../navigation/locations';
import './webPage.css';

/** The privacy policy or the user agreement from its web address; the packaged copy when that fails. */
export function LegalDocumentPage({ document }: { readonly document: LegalDocument }) {
  const { label, webAddress, localCopy } = LEGAL_DOCUMENTS[document];
  const { pop } = useAppNavigation();
  // DocumentView turns to the packaged copy once, on its first failed load. If that copy fails
  // too, the retry notice appears and retries the copy, not the web address.
  return (
    <div className="web-page">
      <AppBar title={label} onBack={pop} />
      <DocumentView address={webAddress} fallbackAddress={packagedAssetUrl(localCopy)} title={label} />
    </div>
  );
}

/** `/legal/:doc`. */
export function LegalDocumentRoute() {
  return <LegalDocumentPage document={legalDocumentFrom(useRouteParameter('doc'))} />;
}
