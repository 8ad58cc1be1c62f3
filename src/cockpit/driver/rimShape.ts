// The steering-wheel rim's shape, shared by the wheel builder, the grip rule and the hand refit:
// the tube's thickness round the rim and car 2's flat-bottomed rim line. Pure arithmetic.

/** The rim tube's radius (mm) where s is the sine of the angle round the rim. */
export function rimThickness(car: number, s: number): number {
  return (car === 2 ? 21.4 : 19) + 3 * Math.exp(-(((Math.abs(s) - 0.53) / 0.21) ** 2));
}

/** The rim's height in the wheel plane at an angle; car 2's rim is flat-bottomed. */
export function rimHeight(car: number, radius: number, angle: number): number {
  const h = radius * Math.sin(angle);
  if (car !== 2) return h;
  const d = -h - 0.8 * radius;
  const w = 0.191 * radius;
  if (d <= -w) return h;
  return h + 0.69 * (d >= w ? d : (d + w) ** 2 / (4 * w));
}
