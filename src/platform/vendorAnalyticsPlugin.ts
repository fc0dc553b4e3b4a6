import { registerPlugin, WebPlugin } from '@capacitor/core';

/** The vendor's analytics SDK, reached through a Capacitor plug-in of this name on the phone. */
export interface VendorAnalyticsPlugin {
  initialise(options: { readonly appKey: string }): Promise<void>;
  recordEvent(options: { readonly name: string; readonly properties: Readonly<Record<string, string>> }): Promise<void>;
  signInProfile(options: { readonly userId: string }): Promise<void>;
  signOffProfile(): Promise<void>;
}

/** One call that reached the web stand-in. The app key is not kept. */
export type VendorAnalyticsCall =
  | { readonly method: 'initialise' }
  | { readonly method: 'recordEvent'; readonly name: string; readonly properties: Readonly<Record<string, string>> }
  | { readonly method: 'signInProfile'; readonly userId: string }
  | { readonly method: 'signOffProfile' };

/** Starts every console line of the web stand-in, so a test or a person can pick them out. */
export const VENDOR_ANALYTICS_WEB_PREFIX = '[VendorAnalytics:web]';

const recordedCalls: VendorAnalyticsCall[] = [];

/** What the web stand-in has been asked so far in this page. */
export const recordedVendorAnalyticsCalls = (): readonly VendorAnalyticsCall[] => [...recordedCalls];

/** The browser has no vendor SDK: each call is recorded and shown on the console, and succeeds. */
export class VendorAnalyticsWeb extends WebPlugin implements VendorAnalyticsPlugin {
  private record(call: VendorAnalyticsCall, detail = ''): void {
    recordedCalls.push(call);
    console.info(`${VENDOR_ANALYTICS_WEB_PREFIX} ${call.method}${detail}`);
  }

  async initialise(): Promise<void> {
    this.record({ method: 'initialise' });
  }

  async recordEvent({ name, properties }: Parameters<VendorAnalyticsPlugin['recordEvent']>[0]): Promise<void> {
    this.record({ method: 'recordEvent', name, properties: { ...properties } }, ` ${name} ${JSON.stringify(properties)}`);
  }

  async signInProfile({ userId }: Parameters<VendorAnalyticsPlugin['signInProfile']>[0]): Promise<void> {
    this.record({ method: 'signInProfile', userId }, ` ${userId}`);
  }

  async signOffProfile(): Promise<void> {
    this.record({ method: 'signOffProfile' });
  }
}

export const vendorAnalyticsPlugin = registerPlugin<VendorAnalyticsPlugin>('VendorAnalytics', {
  web: () => new VendorAnalyticsWeb(),
});
