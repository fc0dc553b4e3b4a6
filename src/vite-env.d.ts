/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * A Vite build writes these values into the bundle as text; one that is not set reads as
   * undefined, hence the optional marks.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_PRIVACY_POLICY_URL?: string;
  readonly VITE_USER_AGREEMENT_URL?: string;
  readonly VITE_WEBSITE_URL?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_COMPANY_NAME?: string;
  readonly VITE_VENDOR_ANALYTICS_KEY_ANDROID?: string;
  readonly VITE_VENDOR_ANALYTICS_KEY_IOS?: string;
  readonly VITE_SHARING_POLICY_URL_UMENG?: string;
  readonly VITE_SHARING_POLICY_URL_ADMIX?: string;
  readonly VITE_SHARING_POLICY_URL_AD_NETWORKS?: string;
}

/**
 * Merges with the global ImportMeta only while no top-level import or export turns these
 * declarations into a module's own.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** The package version, for the web build's package information. */
declare const __WEB_APP_VERSION__: string;
