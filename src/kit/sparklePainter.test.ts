/*
 * Tests the two halves of the sparkle field: computing points from a size, seed and unit, and
 * painting them onto a canvas that only records. Expected shapes are built from the computed
 * points, so the tests fix ranges, counts and drawing order but no particular random numbers.
 */
import { paintSparkleField, sparkleCount, sparklePoints, type SparkleCanvas } from './sparklePainter';

/** A canvas stand-in that records each shape it is asked to fill. */
function recordingCanvas() {
  const fills: { alpha: number; color: unknown; path: string[] }[] = [];
  let path: string[] = [];
  const canvas: SparkleCanvas = {
    fillStyle: '',
    globalAlpha: 1,
    beginPath: () => {
      // A new array for each path, because the fills recorded so far still hold the earlier ones.
      path = [];
    },
    arc: (x, y, radius) => path.push(`arc ${x} ${y} ${radius}`),
    moveTo: (x, y) => path.push(`move ${x} ${y}`),
    quadraticCurveTo: (cx, cy, x, y) => path.push(`curve ${cx} ${cy} ${x} ${y}`),
    closePath: () => path.push('close'),
    // Opacity and colour are read at the moment of filling, since the painter changes them on the
    // same canvas between shapes.
    fill: () => fills.push({ alpha: canvas.globalAlpha, color: canvas.fillStyle, path }),
  };
  return { canvas, fills };
}

describe('the sparkle field', () => {
  it.each([
    [460, 14],
    [643, 14],
    [812, 17],
    [1000, 21],
    [1563, 33],
    [2000, 34],
  ])('draws a backdrop %i tall with %i points', (height, count) => {
    // The count is height / 46, held between 14 and 34 and cut to a whole number: 812 / 46 ≈ 17.65
    // gives 17, 460 / 46 = 10 is raised to 14, and 2000 / 46 ≈ 43.5 is lowered to 34.
    expect(sparkleCount(height)).toBe(count);
    expect(sparklePoints(375, height, 3, 1)).toHaveLength(count);
  });

  it('gives the same picture for the same size and seed, and another for another seed', () => {
    expect(sparklePoints(375, 812, 3, 1)).toEqual(sparklePoints(375, 812, 3, 1));
    expect(sparklePoints(375, 812, 7, 1)).not.toEqual(sparklePoints(375, 812, 3, 1));
  });

  it('keeps every point inside the field with the given sizes and opacities', () => {
    const unit = 1.5;
    for (const point of sparklePoints(300, 2000, 7, unit)) {
      expect(point.x).toBeGreaterThanOrEqual(0);
      expect(point.x).toBeLessThan(300);
      expect(point.y).toBeLessThan(2000);
      // Dividing by the unit gives back the unscaled size, random × 1.5 + 0.6, which runs from 0.6
      // up to but not including 2.1.
      expect(point.radius / unit).toBeGreaterThanOrEqual(0.6);
      expect(point.radius / unit).toBeLessThan(2.1);
      expect(point.alpha).toBeGreaterThanOrEqual(0.05);
      expect(point.alpha).toBeLessThan(0.17);
    }
  });

  it('puts a sparkle on every seventh point, its length 3.2 times the unscaled size', () => {
    const unit = 2;
    const points = sparklePoints(375, 2000, 3, unit);
    const sparkled = points.flatMap((point, index) => (point.sparkleLength === undefined ? [] : [index]));
    // A height of 2000 gives 34 points, indices 0 to 33, so 28 is the last multiple of seven.
    expect(sparkled).toEqual([0, 7, 14, 21, 28]);
    for (const point of points.filter((each) => each.sparkleLength !== undefined)) {
      // With a unit of 2, a size of 1 has radius 2 but length 3.2; a length scaled by the unit
      // would show here as 6.4.
      expect(point.sparkleLength).toBeCloseTo(3.2 * (point.radius / unit), 10);
    }
  });

  it('paints a dot per point and a concave four-pointed star over every seventh', () => {
    const points = sparklePoints(375, 460, 3, 1);
    const { canvas, fills } = recordingCanvas();
    paintSparkleField(canvas, points, '#D9455F');

    // 14 dots, plus stars on points 0 and 7. Each star is filled right after its own dot, so the
    // first one is at index 1.
    expect(fills).toHaveLength(points.length + 2);
    expect(fills.every((fill) => fill.color === '#D9455F')).toBe(true);
    const [first] = points;
    const star = fills[1];
    if (!first?.sparkleLength) throw new Error('the first point carries a sparkle');
    const { x, y, radius, sparkleLength: length, alpha } = first;
    expect(fills[0]).toMatchObject({ alpha, path: [`arc ${x} ${y} ${radius}`] });
    expect(star?.alpha).toBeCloseTo(alpha * 1.35, 10);
    // All four curves use the centre as their control point, which bends the sides inwards.
    expect(star?.path).toEqual([
      `move ${x} ${y - length}`,
      `curve ${x} ${y} ${x + length} ${y}`,
      `curve ${x} ${y} ${x} ${y + length}`,
      `curve ${x} ${y} ${x - length} ${y}`,
      `curve ${x} ${y} ${x} ${y - length}`,
      'close',
    ]);
    expect(canvas.globalAlpha).toBe(1);
  });
});
