/** Build settings, fixed when the app is built. The only reader of Vite's environment. */
export interface SharingPolicyUrls {
  readonly umeng: string;
  readonly admix: string;
  /**
   * Shared by the single sharing row that names two ad networks.
   */
  readonly adNetworks: string;
}

export interface BuildConfig {
  readonly apiBaseUrl: string;
  readonly privacyPolicyUrl: string;
  readonly userAgreementUrl: string;
  readonly websiteUrl: string;
  readonly supportEmail: string;
  readonly companyName: string;
  readonly vendorAnalyticsKeyAndroid: string;
  readonly vendorAnalyticsKeyIos: string;
  /**
   * Grouped by SDK; the sharing rows read these while their module loads.
   */
  readonly sharingPolicyUrls: SharingPolicyUrls;
}

/**
 * By default Vite exposes only variables prefixed with VITE_ to app code, so a new setting needs
 * that prefix.
 */
const env = import.meta.env;
/**
 * An unset variable becomes an empty string and surrounding spaces are dropped, so consumers get a
 * string, never undefined, and a missing setting raises no error here.
 */
const setting = (value: string | undefined): string => (value ?? '').trim();

export const config: BuildConfig = {
  apiBaseUrl: setting(env.VITE_API_BASE_URL),
  privacyPolicyUrl: setting(env.VITE_PRIVACY_POLICY_URL),
  userAgreementUrl: setting(env.VITE_USER_AGREEMENT_URL),
  websiteUrl: setting(env.VITE_WEBSITE_URL),
  supportEmail: setting(env.VITE_SUPPORT_EMAIL),
  companyName: setting(env.VITE_COMPANY_NAME),
  vendorAnalyticsKeyAndroid: setting(env.VITE_VENDOR_ANALYTICS_KEY_ANDROID),
  vendorAnalyticsKeyIos: setting(env.VITE_VENDOR_ANALYTICS_KEY_IOS),
  sharingPolicyUrls: {
    umeng: setting(env.VITE_SHARING_POLICY_URL_UMENG),
    admix: setting(env.VITE_SHARING_POLICY_URL_ADMIX),
    adNetworks: setting(env.VITE_SHARING_POLICY_URL_AD_NETWORKS),
  },
};
