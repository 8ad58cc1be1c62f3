// The cabin shell: roof lining, header, overhead console and visors, pillars, door panels, sills,
// floor and bulkhead, seat belts, seats and bench, the rear pillars and load space or parcel shelf,
// and the three mirrors. Returns the glass-and-mirror updater of every frame.
import { CatmullRomCurve3, Group, Vector3, type Material } from 'three';
import { gridSurface } from '../render/kit/gridSurface';
import { cabinBlack, cabinCharcoal, cabinDark, colour, edgeOf, headlinerOf, rearOf, upperOf } from './cabinFrame';
import type { CabinBuildContext } from './cabinContext';
import { buildDoorPanel } from './doorPanel';
import { buildMirror, type MirrorFeed } from './mirror';
import { buildSeat } from './seats';
import { buildCabinGlass } from './cabinGlass';

type P3 = [number, number, number];
/**
 * The state goes whole to the glass updater; the mirrors read its mirror, leftMirror and
 * rightMirror entries.
 */
export type GlassMirrorUpdater = (state: Record<string, unknown>) => void;

/** A placement frame on a pillar: its centre and three unit axes (lateral, along the pillar, facing the eye). */
export interface PillarFrame {
  centre: Vector3;
  lateral: Vector3;
  tangent: Vector3;
  face: Vector3;
}

/** The frame at a point of a pillar running along tangent: its face turned to the eye (the origin), square to the tangent. */
function pillarFrame(centre: Vector3, tangent: Vector3): PillarFrame {
  // From the centre to the origin, less the part along the tangent. The subtraction is right only
  // for a tangent of unit length, and a pillar running straight at the eye would leave a zero
  // face.
  const face = centre.clone().negate();
  face.addScaledVector(tangent, -face.dot(tangent)).normalize();
  // Tangent × face makes lateral, tangent and face a right-handed set, which buildFrontPillar
  // needs to turn them into a pure rotation.
  return { centre, tangent, face, lateral: new Vector3().crossVectors(tangent, face) };
}

/**
 * The trimmed front pillar of cabins 3-5: 17 frames along the pillar, each swept across by three
 * surfaces (the black back, a dark seam with a slight bulge and the face in hide or cloth). Returns
 * the frame at the eleventh section, its centre brought up to 52 mm under the face.
 */
export function buildPillarTrim(context: CabinBuildContext, side: number, points: readonly P3[], tint: number): PillarFrame {
  const { body, kit, m, car } = context;
  // The curve is moved 2 mm outwards, by the sign of side, and 6 mm in z from the given points.
  const curve = new CatmullRomCurve3(points.map(([x, y, z]) => new Vector3(x + 2 * side, y, z + 6)));
  const depth = 57;
  const frames = Array.from({ length: 17 }, (_, k) => {
    const t = k / 16;
    const frame = pillarFrame(curve.getPoint(t), curve.getTangent(t).normalize());
    // The fourth power keeps the middle nearly even and flares the ends: 64 at both ends, 56.5 at
    // a quarter of the way, 56 in the middle.
    return { frame, halfWidth: 56 + 8 * (2 * t - 1) ** 4 };
  });
  // Angle 0 points along the face towards the eye, a quarter turn along the lateral axis.
  // Multiplying by side gives the two pillars the same uneven angle range, mirrored. The bulge is
  // zero at both edges of a surface, so it still meets its neighbours.
  const sweep = (material: Material, tone: number, a0: number, a1: number, columns: number, bulge = 0): void => {
    // 16 rows make j run from 0 to 16, one for each of the 17 frames; the two counts have to
    // change together.
    const geometry = gridSurface(columns, 16, (u, _v, _i, j) => {
      const { frame, halfWidth } = frames[j];
      const a = a0 + (a1 - a0) * u;
      const out = frame.centre.clone()
        .addScaledVector(frame.lateral, halfWidth * Math.sin(a) * side)
        .addScaledVector(frame.face, (depth + bulge * Math.sin(Math.PI * u)) * Math.cos(a));
      // The shade is 1 facing the eye and falls to 0.69 at a quarter turn, where it stays round
      // the back.
      return [out.x, out.y, out.z, 0.69 + 0.31 * Math.max(0, Math.cos(a))];
    }, 0.34 * (a1 - a0), 4.3);
    kit.attach(body, material, colour(tone), geometry);
  };
  // The three ranges close a full turn: 1.18 to 2π - 0.78, which is -0.78 again, then to -0.706,
  // then to 1.18. Moving one edge means moving the neighbour's too, or a gap opens.
  sweep(m.matte, cabinBlack, 1.18, 2 * Math.PI - 0.78, 9);
  sweep(m.matte, 0x373837, -0.78, -0.706, 2, 1.9);
  sweep(car === 3 ? m.cloth : m.hide, tint, -0.706, 1.18, 10);
  const { frame } = frames[10];
  // The face lies 57 out from the section's centre. Moving the centre 5 along the face means that
  // a further 52 lands exactly on the surface, where buildFrontPillar sets its plate.
  return { ...frame, centre: frame.centre.clone().addScaledVector(frame.face, depth - 52) };
}

/**
 * The front pillar: in cabins 3-5 the trimmed pillar, else three tubes (black core, hide cover and a
 * dark seam); then a small grille plate on the pillar's face, merged into the body.
 */
export function buildFrontPillar(context: CabinBuildContext, side: number, points: P3[], tint: number): void {
  const { body, kit, m } = context;
  let frame: PillarFrame;
  if (context.car >= 3) frame = buildPillarTrim(context, side, points, tint);
  else {
    const moved = (dx: number, dz: number) => points.map(([x, y, z]) => [x + dx * side, y, z + dz] as P3);
    kit.trim(body, m.matte, colour(cabinBlack), points, 58, 10, 10);
    // The hide cover is thinner than the core but sits about 16 nearer the eye, so it stands out
    // some 11 beyond the core on that side and leaves the black showing behind.
    kit.trim(body, m.hide, colour(tint), moved(6, 15), 53, 10, 12);
    kit.trim(body, m.matte, colour(0x393a3d), moved(-27, 53), 4, 10, 5);
    const third = new Vector3(...points[2]);
    const fourth = new Vector3(...points[3]);
    // 42 % of the way from the third point to the fourth, with the same shift as the hide cover.
    // The plate 52 out is then 1 short of the cover's radius of 53.
    const centre = third.clone().lerp(fourth, 0.42).add(new Vector3(6 * side, 0, 15));
    frame = pillarFrame(centre, fourth.clone().sub(third).normalize());
  }
  const plate = new Group();
  plate.matrix.makeBasis(frame.lateral, frame.tangent, frame.face).setPosition(frame.centre.clone().addScaledVector(frame.face, 52));
  // three.js rebuilds an object's matrix from position, quaternion and scale, so the basis has to
  // be split into them or the next update would overwrite it.
  plate.matrix.decompose(plate.position, plate.quaternion, plate.scale);
  body.add(plate);
  // Needs the parent set above, and comes before the pieces so that the plate's world matrix is
  // current when the kit receives them.
  plate.updateMatrixWorld(true);
  kit.box(plate, m.matte, colour(0x18191a), 0, 0, 0, 26, 51, 7, 3);
  kit.box(plate, m.hide, colour(tint), 0, 0, 2, 24, 48, 5, 2);
  // Five slats in the upper half of the plate, at heights 6 to 16.4.
  for (let k = 0; k < 5; k++) kit.box(plate, m.matte, colour(0x5b5958), 0, 6 + 2.6 * k, 4.6, 14, 1, 0.7);
  kit.disc(plate, m.matte, colour(0x48494b), 0, -7, 4.8, 6, 1, 16);
  kit.combine(plate, body);
}

/**
 * A flat strap along a curve: columns across by rows along, each section spread width mm across
 * tangent × n, dished by dish mm towards −z in its middle; the shade across from shadeOf(u).
 */
function strap(context: CabinBuildContext, points: readonly P3[], width: number, columns: number, rows: number, n: Vector3, tint: number, shadeOf: (u: number) => number, dish: number, repeatU: number, repeatV: number): void {
  const { body, kit, m } = context;
  const curve = new CatmullRomCurve3(points.map((p) => new Vector3(...p)));
  const across = new Vector3();
  const geometry = gridSurface(columns, rows, (u, v) => {
    // The arc-length versions of point and tangent space the rows evenly, however unevenly the
    // points are set, so the weave does not stretch between them.
    const at = curve.getPointAt(v);
    // n must not run along the curve: the cross product would be zero there and the strap would
    // shrink to a line.
    across.crossVectors(curve.getTangentAt(v), n).normalize();
    at.addScaledVector(across, (u - 0.5) * width);
    // The dish is zero at both edges and full at u = 0.5, so an even number of columns is needed
    // for a vertex to reach it. The rear belt's two columns put its one middle vertex there.
    return [at.x, at.y, at.z - dish * Math.sin(Math.PI * u), shadeOf(u)];
  }, repeatU, repeatV);
  kit.attach(body, m.jersey, colour(tint), geometry);
}

export function buildSeatBelt(context: CabinBuildContext, side: number, x: number): void {
  const { body, kit, m } = context;
  // The driver's path starts from the side edge x but ends in fixed positions across the body, so
  // its last three points do not follow x. The passenger's path follows x throughout.
  const path: P3[] = side > 0
    ? [[x - 80, 67, 298], [x - 131, -16, 255], [x - 215, -110, 157], [159, -184, 81], [86, -265, 6], [-182, -512, -43]]
    : [[x + 74, 89, 285], [x + 93, -45, 260], [x + 80, -237, 196], [x + 97, -428, 172], [x + 127, -615, 99]];
  // the webbing lies across the body on the driver's side and flat against the pillar on the passenger's
  const n = side > 0 ? new Vector3(0, 0, -1) : new Vector3(1, 0, 0);
  // The shade runs from 0.73 in the middle of the webbing to 0.99 at its edges.
  strap(context, path, 45, 4, 12, n, 0x26272b, (u) => 0.73 + 0.26 * Math.abs(2 * u - 1), 0, 0.42, 4);
  const bx = side > 0 ? -208 : -541;
  kit.box(body, m.matte, colour(cabinCharcoal), bx, -525, -39, 36, 83, 48, 10, -0.23 * side);
  kit.box(body, m.matte, colour(0x8f271b), bx + 8 * side, -483, -37, 28, 9, 38, 4, -0.23 * side);
}

/**
 * v(k) steps k inwards from this side's edge, while the local s(k) steps k outwards from the
 * centre line at -375. The trim must have a back, which buildCabinShell checks before calling.
 */
export function buildRearQuarter(context: CabinBuildContext, side: number, v: (k: number) => number): void {
  const { body, kit, m, t } = context;
  const back = t.back!;
  const r = t.roof;
  const q = rearOf(t);
  const s = (k: number) => -375 + side * k;
  const A = 982 + q;
  // With a cargo space the pillar's foot and top share one z and it stands upright; otherwise the
  // top goes back to 25 short of back.top.
  const u = back.cargo ? A : back.top - 25;
  const H = colour(headlinerOf(t, context.car));
  kit.trim(body, m.matte, H, [[v(20), -193, A], [v(70), 24, (A + u) / 2], [v(114), r - 12, u]], back.cargo ? 61 : 79, 9, 8);
  kit.trim(body, m.matte, colour(cabinCharcoal), [[s(776), back.sill, back.base], [s((776 + back.width) / 2), 26, (back.base + back.top) / 2], [s(back.width), r - 33, back.top]], 55, 8, 8);
  kit.trim(body, m.matte, colour(cabinCharcoal), [[v(115), r - 13, -489], [v(80), r - 2, 355], [v(93), r - 8, u - 102], [s(back.width), r - 11, back.top]], 43, 14, 8);
  const span = back.base - A;
  const upper = upperOf(t);
  kit.box(body, m.matte, colour(upper), v(29), -343, A + span / 2, 124, 359, span + 81, 34);
  kit.trim(body, m.hide, colour(upper), [[v(38), -187, A], [v(45), -178, A + span / 2], [s(711), back.sill - 22, back.base - 39]], 28, 6, 8);
  // the rear belt from its guide down to the bench
  kit.box(body, m.matte, colour(cabinDark), v(142), 64, A - 26, 36, 76, 88, 12);
  // These are the x positions at which buildCabinShell places the rear seats, so the belt and its
  // seat have to be moved together.
  const g = side > 0 ? -23 : -737;
  strap(context, [[v(148), 67, A - 43], [g + 223 * side, -94, 904 + q], [g + 217 * side, -279, 790 + q], [g + 223 * side, -514, 716 + q]], 41, 2, 9, new Vector3(1, 0, 0), 0x2d2c30, (u) => 0.53 + 0.42 * Math.sin(Math.PI * u), 5, 0.34, 4.1);
  // The panel's front edge goes from v(26) up to v(112) and its rear edge from 746 to back.width -
  // 13 off the centre line, rising from -195 to 11 under the roof. The sine term draws its middle
  // 29 towards the cabin's centre, leaving both edges in place.
  if (!back.cargo) {
    // the closed side of the parcel shelf
    // a across from the C-pillar to the D-pillar, w up from the shelf to the roof
    const panel = gridSurface(5, 7, (a, w) => [
      v(26 + 86 * w) * (1 - a) + s(746 + (back.width - 759) * w) * a - 29 * side * Math.sin(Math.PI * a),
      -195 + (r + 184) * w,
      (A + (u - A) * w) * (1 - a) + (back.base + (back.top - back.base) * w) * a,
      0.62 + 0.38 * Math.sin(Math.PI * a),
    ], 3, 3);
    kit.attach(body, m.matte, H, panel);
  }
}

export function buildRearWall(context: CabinBuildContext): void {
  const { body, kit, m, t } = context;
  const back = t.back!;
  const r = t.roof;
  const f = -375;
  // The length from the bench's backrest, which stands at z = 925 plus the rear shift, to the base
  // of the rear wall. The boxes below are scaled by it, so they follow a longer cabin.
  const L = back.base - 925 - rearOf(t);
  kit.box(body, m.matte, colour(cabinCharcoal), f, back.sill - 71, back.base + 7, 1600, 150, 192, 32);
  kit.box(body, m.matte, colour(upperOf(t)), f, back.sill - 63, back.base - L / 2, 1534, 114, L + 39, 44);
  kit.box(body, m.matte, colour(cabinCharcoal), f, r + 16, back.top, 1483, 129, 137, 45, 0, 0, -0.54);
  kit.box(body, m.matte, colour(cabinBlack), f, r - 56, back.top, 269, 24, 69, 9);
  if (back.cargo) {
    kit.box(body, m.matte, colour(cabinCharcoal), f, back.sill - 13, back.base - 0.49 * L, 1274, 28, 0.88 * L, 13);
    kit.box(body, m.matte, colour(cabinBlack), f, back.sill + 5, back.base - 174, 141, 12, 41, 5);
    // The cord, four points across the load space. The tests find it by its radius and segment
    // counts of 6, 9 and 6.
    kit.trim(body, m.matte, colour(cabinBlack), [[f + 31, back.sill + 5, back.base + 11], [f + 6, back.sill + 55, back.base - 36], [f - 223, back.sill + 66, back.base - 54], [f - 490, back.sill + 55, back.base - 36]], 6, 9, 6);
  } else {
    // One disc and ring to each side of the centre line, the ring 6 higher than the disc.
    for (const sx of [f - 521, f + 521]) {
      kit.disc(body, m.grip, colour(upperOf(t)), sx, back.sill - 4, back.base - 319, 78, 13, 32, Math.PI / 2);
      kit.ring(body, m.satin, colour(t.metal), sx, back.sill + 2, back.base - 319, 77, 2, 40, Math.PI / 2);
    }
  }
}

/**
 * Builds in the body's millimetre frame, with the eye at the origin and the centre line at x =
 * -375. Most parts come in mirrored pairs from the loop over p, 1 being the driver's side. The
 * build order fixes the order of context.mirrors: interior, then passenger, then driver. The glass
 * and mirror functions collected on the way are held by the returned closure, which is meant to be
 * called with each new state.
 */
export function buildCabinShell(context: CabinBuildContext): GlassMirrorUpdater {
  const { body, kit, m, car, t } = context;
  const c0 = -375;
  const r = t.roof;
  const e = edgeOf(t, car);
  const H = headlinerOf(t, car);
  const q = rearOf(t);
  const back = t.back;
  // The roof box is centred at (zEnd - 505) / 2 with length zEnd + 505, so it runs from -505 to
  // zEnd whatever the car. With 1427 that is a centre of 461 and a length of 1932.
  const zEnd = back ? back.top + 107 : 1427;
  // roof
  kit.box(body, m.matte, colour(H), c0, r + 34, (zEnd - 505) / 2, 1660, 90, zEnd + 505, 37);
  kit.box(body, m.matte, colour(cabinCharcoal), c0, r - 6, -512, 1592, 53, 87, 21);
  kit.box(body, m.matte, colour(cabinDark), c0, r - 31, -405, 266, 65, 273, 30);
  for (const p of [-1, 1]) {
    kit.box(body, m.satin, colour(0x88847b), c0 + 59 * p, r - 65, -410, 77, 11, 109, 5);
    kit.box(body, m.matte, colour(H), c0 + 402 * p, r - 43, -447, 438, 33, 183, 16, 0.017 * p, 0, 0.12);
    kit.box(body, m.matte, colour(cabinBlack), c0 + 550 * p, r - 59, -473, 42, 24, 37, 10);
  }
  // interior mirror
  kit.trim(body, m.matte, colour(cabinBlack), [[-339, r + 1, -509], [-324, 221, -581], [-300, 192, -636], [-290, 160, -633]], 10, 7, 8);
  kit.box(body, m.matte, colour(cabinBlack), -352, r - 31, -546, 114, 59, 79, 17);
  const interior = buildMirror(context, body, -287, 151, -592, 217, 55, 0.245, -0.092, true);
  // Keyed by the side sign, so the updater can reach each mirror without depending on the loop's
  // order.
  const sideMirrors = new Map<number, ReturnType<typeof buildMirror>>();
  for (const p of [-1, 1]) {
    // The passenger's edge is the driver's mirrored about -375: 436 becomes -1186.
    const b = p > 0 ? e : -750 - e;
    // Positive k goes inwards and negative outwards on both sides. With edges 436 and -1186, v(20)
    // is 416 and -1166, and v(-161) is 597 and -1347.
    const v = (k: number) => b - p * k;
    buildFrontPillar(context, p, [[v(-21), -261, -995], [v(6), -189, -939], [v(45), -16, -768], [v(87), 166, -581], [v(143), r, -443]], H);
    // Trims without a back have no rear quarter data, so they get one long roof rail here and two
    // plain pillars further down.
    if (back) buildRearQuarter(context, p, v);
    else kit.trim(body, m.matte, colour(cabinCharcoal), [[v(115), r - 13, -489], [v(79), r - 2, 436], [v(87), r - 5, 1077], [v(41), -154, 1562]], 50, 12, 8);
    kit.box(body, m.matte, colour(cabinCharcoal), v(22), -46, 287, 108, 712, 144, 23, 0.16 * p);
    kit.box(body, m.matte, colour(H), v(54), 105, 285, 76, 216, 133, 19, 0.17 * p);
    buildSeatBelt(context, p, b);
    if (car === 1 || car === 4 || car === 5) kit.trim(body, m.matte, colour(H), [[v(121), r - 14, -239], [v(132), r - 48, -220], [v(132), r - 49, -48], [v(121), r - 14, -28]], 13, 10, 6);
    kit.box(body, m.satin, colour(0x555659), v(86), 60, 288, 32, 64, 80, 12);
    if (!back) {
      kit.trim(body, m.matte, colour(H), [[v(22), -197, 938], [v(81), 165, 963], [v(139), 243, 924]], 86, 5, 7);
      kit.trim(body, m.matte, colour(H), [[v(22), -165, 1048], [v(128), r - 31, 1077], [v(277), r - 2, 1128]], 107, 6, 8);
    }
    buildDoorPanel(context, p, b, -344, 1151, false);
    buildDoorPanel(context, p, b, 677 + q / 2, 829 + q, true);
    // Half of q in the position and all of it in the length keep the front end at 76 - 946 = -870,
    // so a longer cabin grows backwards. The rear door and the floor use the same pairing.
    kit.box(body, m.matte, colour(cabinBlack), v(-6), -868, 76 + q / 2, 152, 155, 1892 + q, 18);
    kit.trim(body, m.matte, colour(cabinBlack), [[v(22), -196, -771], [v(-82), -195, -758], [v(-143), -148, -725]], 22, 6, 8);
    kit.box(body, m.matte, colour(cabinBlack), v(-49), -188, -728, 157, 27, 89, 12);
    // The two angles are no mirror image of each other, because the eye is at x = 0 and not on the
    // centre line, so the passenger's mirror is much further away.
    sideMirrors.set(p, buildMirror(context, body, v(-161), -116, -683, 196, 106, p > 0 ? -0.49 : 0.95, -0.14));
  }
  if (back) buildRearWall(context);
  else {
    kit.box(body, m.matte, colour(cabinCharcoal), c0, -169, 1464, 1610, 157, 220, 37);
    kit.box(body, m.matte, colour(0x242425), c0, -185, 1221, 1550, 153, 501, 76);
    kit.box(body, m.matte, colour(cabinCharcoal), c0, r + 18, 1167, 1540, 148, 171, 57, 0, 0, -0.67);
  }
  kit.box(body, m.matte, colour(cabinBlack), c0, -906, 91 + q / 2, 1644, 122, 2190 + q, 41);
  kit.box(body, m.matte, colour(cabinBlack), c0, -655, -844, 1630, 525, 153);
  kit.box(body, m.matte, colour(cabinDark), c0, -469, 1057 + q, 1512, 591, 189, 25);
  kit.box(body, m.hide, colour(t.saddle), c0, -392, 925 + q, 1470, 335, 148, 43);
  const middle = new Group();
  middle.position.set(c0, 0, 751 + q);
  body.add(middle);
  // The group has just been moved, so its world matrix is brought up to date before the kit places
  // anything in it.
  middle.updateMatrixWorld(true);
  kit.box(middle, m.hide, colour(t.saddle), 0, -556, -28, 416, 132, 425, 51);
  kit.box(middle, m.hide, colour(t.saddle), 0, -347, 109, 357, 357, 100, 37, 0, 0, -0.12);
  // The same tilt of -0.12 as the backrest before it, so the insert lies along its surface.
  kit.box(middle, car === 3 ? m.cloth : car === 5 ? m.quilt : m.grip, colour(t.seat), 0, -324, 63, 210, 266, 53, 24, 0, 0, -0.12);
  kit.trim(middle, m.hide, colour(t.thread), [[-103, -183, 69], [-99, -174, 66], [99, -174, 66], [103, -183, 69]], 1.4, 8, 4);
  kit.box(middle, m.matte, colour(cabinCharcoal), 0, -205, 40, 76, 24, 13, 6, 0, 0, -0.12);
  for (const bx of [-145, 145]) {
    kit.box(middle, m.matte, colour(cabinCharcoal), bx, -498, 17, 38, 41, 39, 8);
    kit.box(middle, m.matte, colour(0x8f271b), bx, -477, 17, 28, 6, 29, 3);
  }
  buildSeat(context, -755, 36, 1);
  buildSeat(context, 0, 55, 1);
  // The rear seats are slightly larger, at 1.04, and move back with q like the bench and the belts
  // that end at them.
  buildSeat(context, -737, 759 + q, 1.04, true);
  buildSeat(context, -23, 759 + q, 1.04, true);
  if (car === 5) {
    kit.box(middle, m.hide, colour(t.saddle), 0, -461, -96, 255, 140, 388, 47);
    kit.box(middle, m.piano, colour(t.trim), 0, -390, -186, 222, 25, 135, 12);
    for (const cx of [-50, 50]) {
      // The disc's radius of 37 fits inside the ring's 39, and it sits 1 lower.
      kit.ring(middle, m.chrome, colour(t.metal), cx, -376, -184, 39, 3, 40, Math.PI / 2);
      kit.disc(middle, m.matte, colour(cabinBlack), cx, -377, -184, 37, 2, 32, 0);
    }
    for (const sx of [-108, 108]) kit.stitch(middle, m.hide, colour(t.thread), [[sx, -403, -91], [sx, -392, -41], [sx, -391, 35]], 1.5, 5.7);
  }
  if (car === 1 || car === 4) kit.box(body, m.hide, colour(t.saddle), c0, car === 1 ? -59 : -87, 912 + q, 232, 137, 123, 48);
  const glass = buildCabinGlass(context, r, e);
  return (state) => {
    glass(state);
    interior(state.mirror as MirrorFeed);
    const left = state.leftMirror as MirrorFeed;
    const right = state.rightMirror as MirrorFeed;
    // A side without a feed of its own borrows the interior mirror's and crops it towards its end,
    // -1 for the passenger and 1 for the driver. Its own feed is cropped centrally with 0. Both
    // null and undefined count as having none, and if the interior feed is missing too, that empty
    // value is passed on.
    sideMirrors.get(-1)!(left ?? (state.mirror as MirrorFeed), left ? 0 : -1);
    sideMirrors.get(1)!(right ?? (state.mirror as MirrorFeed), right ? 0 : 1);
  };
}
