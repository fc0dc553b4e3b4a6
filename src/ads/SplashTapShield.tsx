import { useEffect, useRef } from 'react';
import { useStore } from 'zustand';
import { tapSettleTime } from '../kit/tapSettle';
import { adState } from './adState';
import './splashTapShield.css';

/**
 * Over the whole app while a splash ad has just gone: a quick double tap on its skip button must not
 * reach the page that lies under the button, so that page takes no tap until the tap settles.
 */
export function SplashTapShield() {
  const justGone = useStore(adState, (state) => state.splashJustGone);
  const shield = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!justGone || !shield.current) return;
    let shown = true;
    void tapSettleTime(shield.current).then(() => {
      if (shown) adState.setState({ splashJustGone: false });
    });
    return () => {
      shown = false;
    };
  }, [justGone]);
  return justGone ? <div ref={shield} className="splash-tap-shield" aria-hidden="true" /> : null;
}
