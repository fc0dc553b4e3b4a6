/** The brand gradient's colours and stops, the same in both looks. */
export const BRAND_GRADIENT_STOPS: readonly { readonly offset: number; readonly color: string }[] = [
  { offset: 0, color: '#FF8FAE' },
  { offset: 0.55, color: '#F07C9A' },
  { offset: 1, color: '#F3C57E' },
];
