// The one curve facility of the world: centripetal Catmull-Rom splines through control points,
// measured by arc length and resampled into evenly spaced points. Every station constant of the
// geography (sites, crossings, blends) assumes exactly this resampling, so roads, the railway and
// anything else built from control points go through here.
import { CatmullRomCurve3, Vector3 } from 'three';

export interface SplinePoint {
  x: number;
  y: number;
  z: number;
}

export interface Spline {
  /** Arc length measured with the divisions the spline was made with. */
  readonly length: number;
  /** count + 1 points spaced equally by arc length from the start to the end (closed: back to the start). */
  spacedPoints(count: number): SplinePoint[];
}

/** Arc-length divisions of a road curve: spans · max(128, ceil(480 / spans)). */
export function roadArcDivisions(spans: number): number {
  return spans * Math.max(128, Math.ceil(480 / spans));
}

/**
 * A centripetal Catmull-Rom spline through [x, y, z] control points, closed or open, whose arc
 * length is measured with the given number of divisions.
 */
export function makeSpline(
  controlPoints: ReadonlyArray<readonly [number, number, number]>,
  closed: boolean,
  divisions: number,
): Spline {
  const curve = new CatmullRomCurve3(
    controlPoints.map(([x, y, z]) => new Vector3(x, y, z)),
    closed,
    'centripetal',
    0.5,
  );
  curve.arcLengthDivisions = divisions;
  const length = curve.getLength();
  return {
    length,
    spacedPoints(count: number): SplinePoint[] {
      return curve.getSpacedPoints(count).map((v) => ({ x: v.x, y: v.y, z: v.z }));
    },
  };
}
