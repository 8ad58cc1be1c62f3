// The logo mark: two slanted road bars, one path used by the home screen's logo and the photo stamp.
// Drawn in a 260 × 100 box.
export const logoMarkPath = 'M0 100 L58 0 H260 L240 34 H96 L58 100 Z M104 100 L124 66 H226 L206 100 Z';
export const logoMarkBox = { width: 260, height: 100 } as const;
