import type { TransitionKind } from '../../navigation/pageStack';

export const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
export const EASE_IN_CUBIC = 'cubic-bezier(0.55, 0.055, 0.675, 0.19)';
const DECELERATE = 'cubic-bezier(0, 0, 0.2, 1)';
const ACCELERATE = 'cubic-bezier(0.4, 0, 1, 1)';

interface Motion {
  /** The page in its place. */
  readonly shown: Keyframe;
  /** Where the page comes from and goes back to. */
  readonly hidden: Keyframe;
  readonly open: { readonly duration: number; readonly easing: string };
  readonly close: { readonly duration: number; readonly easing: string };
}

const MOTIONS: Readonly<Record<TransitionKind, Motion>> = {
  // Fades while rising from 4.5 % of the screen height below its place.
  page: {
    shown: { opacity: 1, transform: 'none' },
    hidden: { opacity: 0, transform: 'translateY(4.5%)' },
    open: { duration: 320, easing: EASE_OUT_CUBIC },
    close: { duration: 240, easing: EASE_IN_CUBIC },
  },
  // Slides in from the right edge.
  standard: {
    shown: { transform: 'none' },
    hidden: { transform: 'translateX(100%)' },
    open: { duration: 300, easing: DECELERATE },
    close: { duration: 250, easing: ACCELERATE },
  },
};

/** Brings a pushed page (a full-screen element) into place. */
export function playOpen(page: Element, kind: TransitionKind): Animation {
  const motion = MOTIONS[kind];
  // Holding the start lets a reversed opening end hidden, and nothing lingers once it has opened.
  return page.animate([motion.hidden, motion.shown], { ...motion.open, fill: 'backwards' });
}

/** Takes a page away; a page still opening turns back from where it is. */
export function playClose(page: Element, kind: TransitionKind, opening: Animation | undefined): Animation {
  if (opening?.playState === 'running') {
    opening.reverse();
    return opening;
  }
  const motion = MOTIONS[kind];
  return page.animate([motion.shown, motion.hidden], { ...motion.close, fill: 'forwards' });
}
