// How many of the rain or snow box's points are drawn for an amount and a quality.
export const rainPoints = 3520;
export const snowPoints = 2480;

/** The draw count: none at 0.016 or below, 59 % at quality 0. */
export function precipitationCount(points: number, amount: number, quality: number): number {
  if (!(amount > 0.016)) return 0;
  return Math.min(points, Math.ceil(points * Math.min(1, amount) * (quality === 0 ? 0.59 : 1)));
}
