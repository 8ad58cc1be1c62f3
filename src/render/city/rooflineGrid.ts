// The city rooflines grid the street batch fills and the window shader reads: 256 × 192 cells of
// 8 m from (−704, −896), so x −704..1344 and z −896..640.
export const rooflineColumns = 256;
export const rooflineRows = 192;
export const rooflineCell = 8;
export const rooflineX0 = -704;
export const rooflineZ0 = -896;
