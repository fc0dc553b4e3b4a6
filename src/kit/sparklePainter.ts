import { seededRandom } from '../shared/seededRandom';

/** The drawing calls the sparkle field needs; a canvas 2D context has them all. */
export interface SparkleCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern;
  globalAlpha: number;
  beginPath(): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  moveTo(x: number, y: number): void;
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void;
  closePath(): void;
  fill(): void;
}

export interface SparklePoint {
  readonly x: number;
  readonly y: number;
  /** Dot radius in logical pixels. */
  readonly radius: number;
  readonly alpha: number;
  /** Half the width of the four-pointed sparkle drawn over every seventh dot. */
  readonly sparkleLength: number | undefined;
}

export const sparkleCount = (height: number): number => Math.trunc(Math.min(34, Math.max(14, height / 46)));

/**
 * The dots and sparkles for a field of `width` × `height` logical pixels. `unit` is one design unit in
 * pixels: dot radii scale with it, sparkle lengths do not. The same inputs always give the same points.
 */
export function sparklePoints(width: number, height: number, seed: number, unit: number): SparklePoint[] {
  const random = seededRandom(seed);
  const points: SparklePoint[] = [];
  const count = sparkleCount(height);
  for (let j = 0; j < count; j += 1) {
    const x = random() * width;
    const y = random() * height;
    const size = random() * 1.5 + 0.6;
    const alpha = random() * 0.12 + 0.05;
    points.push({ x, y, radius: size * unit, alpha, sparkleLength: j % 7 === 0 ? 3.2 * size : undefined });
  }
  return points;
}

/** Paints the field onto a cleared canvas whose coordinates are logical pixels. */
export function paintSparkleField(canvas: SparkleCanvas, points: readonly SparklePoint[], color: string): void {
  canvas.fillStyle = color;
  for (const { x, y, radius, alpha, sparkleLength } of points) {
    canvas.globalAlpha = alpha;
    canvas.beginPath();
    canvas.arc(x, y, radius, 0, Math.PI * 2);
    canvas.fill();
    if (sparkleLength === undefined) continue;
    const length = sparkleLength;
    canvas.globalAlpha = Math.min(1, alpha * 1.35);
    canvas.beginPath();
    canvas.moveTo(x, y - length);
    canvas.quadraticCurveTo(x, y, x + length, y);
    canvas.quadraticCurveTo(x, y, x, y + length);
    canvas.quadraticCurveTo(x, y, x - length, y);
    canvas.quadraticCurveTo(x, y, x, y - length);
    canvas.closePath();
    canvas.fill();
  }
  canvas.globalAlpha = 1;
}
