import { Temporal as TemporalPolyfill } from 'temporal-polyfill';

type TemporalApi = typeof TemporalPolyfill;

/** The WebView's own Temporal where it has one, the polyfill otherwise (Node, older WebViews). */
export const Temporal: TemporalApi = (globalThis as { Temporal?: TemporalApi }).Temporal ?? TemporalPolyfill;

export type PlainDate = TemporalPolyfill.PlainDate;
export type PlainDateTime = TemporalPolyfill.PlainDateTime;
