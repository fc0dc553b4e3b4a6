import type { LegalDocument } from '../navigation/locations';
import { config } from '../shared/config';

export interface LegalDocumentInfo {
  readonly label: string;
  /** Where the published document lives. */
  readonly webAddress: string;
  /** The copy packaged with the app, relative to the app's base. */
  readonly localCopy: string;
}

export const LEGAL_DOCUMENTS: Readonly<Record<LegalDocument, LegalDocumentInfo>> = {
  privacy: { label: '隐私政策', webAddress: config.privacyPolicyUrl, localCopy: 'assets/policy/privacy_policy.html' },
  terms: { label: '用户协议', webAddress: config.userAgreementUrl, localCopy: 'assets/policy/user_agreement.html' },
};

/** The document a route parameter names: "terms" is the user agreement, anything else the privacy policy. */
export const legalDocumentFrom = (doc: string | undefined): LegalDocument => (doc === 'terms' ? 'terms' : 'privacy');
