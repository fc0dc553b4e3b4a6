import type { ReactNode } from 'react';
import { SoftCard } from '../kit/SoftCard';
import './fieldCard.css';

interface FieldCardProps {
  readonly title: string;
  /** Marks the field as one that must be filled in. */
  readonly required?: boolean;
  /** The id of the control it names, when there is one. */
  readonly htmlFor?: string;
  readonly children: ReactNode;
}

/** A card holding one part of the feedback form under its title. */
export function FieldCard({ title, required = false, htmlFor, children }: FieldCardProps) {
  const heading = (
    <>
      {title}
      {required && <span className="field-card__required"> *</span>}
    </>
  );
  return (
    <SoftCard padding={[14, 16]}>
      {htmlFor ? (
        <label className="field-card__title" htmlFor={htmlFor}>
          {heading}
        </label>
      ) : (
        <h2 className="field-card__title">{heading}</h2>
      )}
      {children}
    </SoftCard>
  );
}
