import { useContext, type ReactNode } from 'react';
import { LookContext } from './look';
import { SparkleField } from './SparkleField';
import './pageBackdrop.css';

const SPARKLES = {
  dark: { color: '#FFE3EE', seed: 7 },
  light: { color: '#D9455F', seed: 3 },
} as const;

interface PageBackdropProps {
  readonly children: ReactNode;
  readonly className?: string;
}

/** The tinted page gradient with its sparkle field; the content keeps clear of the top and side insets. */
export function PageBackdrop({ children, className }: PageBackdropProps) {
  const sparkles = SPARKLES[useContext(LookContext)];
  return (
    <div className={className ? `page-backdrop ${className}` : 'page-backdrop'}>
      <SparkleField color={sparkles.color} seed={sparkles.seed} />
      <div className="page-backdrop__content">{children}</div>
    </div>
  );
}
