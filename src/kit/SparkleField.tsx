import { useEffect, useRef } from 'react';
import { afterNextFrame } from '../platform/afterNextFrame';
import { designUnitPx } from '../platform/designUnit';
import { stillCanvasPainter } from '../platform/stillCanvas';
import { paintSparkleField, sparklePoints } from './sparklePainter';
import './sparkleField.css';

interface SparkleFieldProps {
  readonly color: string;
  readonly seed: number;
  /**
   * The first painting waits until the next frame is on screen: for a field shown from the app's first
   * frame, which then need not wait for it. A new colour or seed is painted at once all the same.
   */
  readonly deferFirstPaint?: boolean;
}

/**
 * Faint dots and four-pointed sparkles over the whole parent, on a canvas sharp at the device's pixel
 * ratio: painted once for each size, and again for another colour or seed.
 */
export function SparkleField({ color, seed, deferFirstPaint = false }: SparkleFieldProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const paintedOnce = useRef(false);

  useEffect(() => {
    const canvas = canvasRef.current;
    const drawStill = canvas && stillCanvasPainter(canvas);
    if (!canvas || !drawStill) return;
    let paintedSize = '';
    const paint = (): void => {
      const width = canvas.clientWidth;
      const height = canvas.clientHeight;
      const ratio = window.devicePixelRatio || 1;
      const unit = designUnitPx();
      // The resize observer's first call, right after the first painting, finds the size already painted.
      const size = `${width} ${height} ${ratio} ${unit}`;
      if (size === paintedSize) return;
      paintedSize = size;
      drawStill(ratio, (context) => paintSparkleField(context, sparklePoints(width, height, seed, unit), color));
      paintedOnce.current = true;
    };
    const observer = new ResizeObserver(paint);
    const start = (): void => {
      paint();
      observer.observe(canvas);
    };
    if (!deferFirstPaint || paintedOnce.current) {
      start();
      return () => observer.disconnect();
    }
    const cancel = afterNextFrame(start);
    return () => {
      cancel();
      observer.disconnect();
    };
  }, [color, seed, deferFirstPaint]);

  return <canvas ref={canvasRef} className="sparkle-field" aria-hidden="true" />;
}
