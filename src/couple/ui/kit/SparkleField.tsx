import { useEffect, useRef } from 'react';
import { designUnitPx } from '../../../platform/designUnit';
import { paintSparkleField, sparklePoints } from './sparklePainter';
import './sparkleField.css';

interface SparkleFieldProps {
  readonly color: string;
  readonly seed: number;
}

/**
 * Faint dots and four-pointed sparkles over the whole parent, on a canvas sharp at the device's pixel
 * ratio: painted once for each size, and again for another colour or seed.
 */
export function SparkleField({ color, seed }: SparkleFieldProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    let paintedSize = '';
    const paint = (): void => {
      const width = canvas.clientWidth;
      const height = canvas.clientHeight;
      const ratio = window.devicePixelRatio || 1;
      const unit = designUnitPx();
      // The resize observer's first call, right after the mount, finds the size already painted.
      const size = `${width} ${height} ${ratio} ${unit}`;
      if (size === paintedSize) return;
      paintedSize = size;
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, width, height);
      paintSparkleField(context, sparklePoints(width, height, seed, unit), color);
    };
    paint();
    const observer = new ResizeObserver(paint);
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [color, seed]);

  return <canvas ref={canvasRef} className="sparkle-field" aria-hidden="true" />;
}
