// The contour heights of the map rings, apart from the ring texts so that painters (and the
// street-map worker) can read them without the texts.

/** The contour heights, metres: one ring set per level, lowest first. */
export const contourLevels: readonly number[] = [12, 34, 57, 77, 95, 115, 138, 162, 194, 225, 254, 280, 318];
