// The curved surface of the steering wheel's switch banks, shared by the banks and the thumbs.

/** Height (mm) of the switch-bank surface x mm along the spoke at w (-1 lower edge .. 1 upper edge). */
export function spokeSurfaceY(x: number, w: number): number {
  const n = (x - 68) / 77;
  return -2.3 + 2.05 * n + 5.6 * n * n + w * (15.3 - 2.35 * n);
}

/** Depth (mm) of the switch-bank surface toward the driver x mm along the spoke. */
export function spokeSurfaceZ(x: number): number {
  return 22.25 - 0.023 * (x - 68);
}

/** How far a key dips `g` seconds after its command: in from 0.172 s, fully from 0.229 to 0.308 s, out by 0.367 s. */
export function keyDip(g: number): number {
  const rise = Math.min(1, Math.max(0, (g - 0.172) / (0.229 - 0.172)));
  const fall = Math.min(1, Math.max(0, (g - 0.367) / (0.308 - 0.367)));
  return rise * rise * (3 - 2 * rise) * fall * fall * (3 - 2 * fall);
}
