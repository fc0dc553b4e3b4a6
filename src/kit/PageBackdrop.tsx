import { createContext, useContext, type ReactNode } from 'react';
import { LookContext } from './look';
import { SparkleField } from './SparkleField';
import './pageBackdrop.css';

const SPARKLES = {
  dark: { color: '#FFE3EE', seed: 7 },
  light: { color: '#D9455F', seed: 3 },
} as const;

/** True under a shared backdrop: the pages there draw none of their own and let it show through. */
const BackdropBehind = createContext(false);

interface BackdropProps {
  readonly children?: ReactNode;
  readonly className?: string;
  /** The sparkles are painted once the next frame is on screen (SparkleField). */
  readonly sparklesAfterFrame?: boolean;
}

/** The gradient and the sparkle field, around `children`. */
function Backdrop({ children, className, sparklesAfterFrame = false }: BackdropProps) {
  const sparkles = SPARKLES[useContext(LookContext)];
  return (
    <div className={className ? `page-backdrop ${className}` : 'page-backdrop'}>
      <SparkleField color={sparkles.color} seed={sparkles.seed} deferFirstPaint={sparklesAfterFrame} />
      {children}
    </div>
  );
}

interface PageBackdropProps {
  readonly children: ReactNode;
  readonly className?: string;
}

/** The tinted page gradient with its sparkle field; the content keeps clear of the top and side insets. */
export function PageBackdrop({ children, className }: PageBackdropProps) {
  const content = <div className="page-backdrop__content">{children}</div>;
  if (!useContext(BackdropBehind)) return <Backdrop className={className}>{content}</Backdrop>;
  const classes = ['page-backdrop', 'page-backdrop--see-through', className].filter(Boolean).join(' ');
  return <div className={classes}>{content}</div>;
}

/**
 * One backdrop behind pages of the same size that take turns on screen (the tabs): painted once, and
 * each `PageBackdrop` among `children` shows it instead of drawing its own. It comes with the tab shell,
 * in the app's first frame, which does not wait for the sparkles: they follow in the next one.
 */
export function SharedPageBackdrop({ children }: { readonly children: ReactNode }) {
  return (
    <>
      <Backdrop sparklesAfterFrame />
      <BackdropBehind value>{children}</BackdropBehind>
    </>
  );
}
