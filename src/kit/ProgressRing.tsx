/*
 * Draws progress as an SVG: `ringArcPath` turns the number into path data, and the arc is stroked
 * with a gradient defined in the same SVG under an id of this instance's own. The track is there
 * at any progress.
 */
import { useId } from 'react';
import { BRAND_GRADIENT_STOPS } from './brand';
import { ringArcPath } from './ringArcPath';
import './progressRing.css';

const SIZE = 62;
const STROKE = 6;
/**
 * The stroke straddles its path, so half of it lies outside: (62 - 6) / 2 = 28, and 28 + 3 = 31
 * just reaches the edge of the view box without being cut off.
 */
const RADIUS = (SIZE - STROKE) / 2;

interface ProgressRingProps {
  /** Any real number; drawn clamped to 0..1. */
  readonly progress: number;
  readonly label?: string;
}

/** A 62-unit ring: the soft-fill track and a brand-gradient arc from 12 o'clock with round caps. */
export function ProgressRing({ progress, label }: ProgressRingProps) {
  // SVG references need a plain id.
  const gradientId = `ring-${useId().replace(/[^\w-]/g, '')}`;
  // An empty string at zero, below zero or for NaN, which leaves the arc's path element out
  // altogether.
  const arc = ringArcPath(progress, SIZE / 2, RADIUS);
  return (
    <div className="progress-ring">
      <svg className="progress-ring__painter" viewBox={`0 0 ${SIZE} ${SIZE}`} aria-hidden="true">
        <defs>
          <linearGradient id={gradientId} gradientUnits="userSpaceOnUse" x1="0" y1="0" x2={SIZE} y2={SIZE}>
            {BRAND_GRADIENT_STOPS.map((stop) => (
              <stop key={stop.offset} offset={stop.offset} stopColor={stop.color} />
            ))}
          </linearGradient>
        </defs>
        <circle className="progress-ring__track" cx={SIZE / 2} cy={SIZE / 2} r={RADIUS} strokeWidth={STROKE} />
        {arc && (
          <path
            className="progress-ring__arc"
            d={arc}
            stroke={`url(#${gradientId})`}
            strokeWidth={STROKE}
          />
        )}
      </svg>
      {label && <span className="progress-ring__label">{label}</span>}
    </div>
  );
}
