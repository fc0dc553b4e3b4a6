import type { Temporal as TemporalPolyfill } from 'temporal-polyfill';

export type TemporalApi = typeof TemporalPolyfill;

const runtimeTemporal = (globalThis as { Temporal?: TemporalApi }).Temporal;
if (!runtimeTemporal) throw new Error('Temporal is missing: run installTemporal() before the app modules load');

/** The runtime's Temporal: the WebView's own, or the polyfill that installTemporal() put in its place. */
export const Temporal: TemporalApi = runtimeTemporal;

export type PlainDate = TemporalPolyfill.PlainDate;
export type PlainDateTime = TemporalPolyfill.PlainDateTime;
