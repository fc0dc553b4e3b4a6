/*
 * Shows the banner box while the user has agreed, ads have started and the banner is visible, and
 * renders nothing otherwise. `BannerSlot` reads the stores and decides; `BannerBox` owns the
 * element that the platform's banner view is attached to.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import { useStore } from 'zustand';
import { attachBannerView } from '../platform/adMixPlugin';
import { consentState } from '../privacy/consentState';
import { adState } from './adState';
import './bannerSlot.css';

/** The home page's last item: the component's banner once ads have started, until the user closes it. */
export function BannerSlot() {
  const agreed = useStore(consentState, (state) => state.agreed);
  const shown = useStore(adState, (state) => state.adsStarted && state.bannerVisible);
  const height = useStore(adState, (state) => state.bannerHeight);
  if (!agreed || !shown) return null;
  return <BannerBox height={height > 0 ? height : 60} />;
}

function BannerBox({ height }: { readonly height: number }) {
  const box = useRef<HTMLDivElement>(null);
  // Runs once per mount, and what `attachBannerView` returns becomes the cleanup. In `BannerSlot`
  // it could run while nothing is rendered and would not run again.
  useEffect(() => (box.current ? attachBannerView(box.current) : undefined), []);
  return <div ref={box} className="banner-slot" style={{ '--banner-height': height } as CSSProperties} />;
}
