// The van's greenhouse: a panel van whose upper body is painted panels on a shared panel grid, with
// glazed front doors, a sliding door on the left, rubbing strips, mouldings, box mirrors and a
// ribbed roof.
import { lerp } from '../../world';
import { doorSeamFrontZ, doorSeamRearZ, panelEdgeFade, paintBase, pushPanelShade, trimDark, trimGrey, trimMid } from '../carMaterials';
import type { Greenhouse } from './greenhouse';
import type { CarKit, Point } from './kit';

/**
 * Stops for the eight vertex lines that bound the seven cells of a panel, rows up and columns
 * across. They crowd toward 0 and 1, so the edge fade and shade get enough vertices there while
 * the flat middle takes one wide cell. Both lists need one entry more than the cell counts that
 * `panel` passes to the grid.
 */
const panelRows = [0, 0.052, 0.119, 0.246, 0.753, 0.881, 0.948, 1];
const panelColumns = [0, 0.052, 0.119, 0.39, 0.62, 0.881, 0.948, 1];

export function buildVanGreenhouse(kit: CarKit, gh: Greenhouse): void {
  const { design, plan, low } = kit;
  const { B, L, A, R, f, tf, tr, rw } = design;
  const c = plan.clearance;
  /** the side point at lengthwise position z and height fraction h */
  const side = (k: number, z: number, h: number, out = 0): [number, number, number] => {
    // The screens' edges lean, so a lengthwise position is a different fraction of the side at
    // each height. Dividing by the span at this very h keeps a seam with constant z upright; a z
    // halfway between the two edges gives 0.5.
    const z0 = gh.screenEdgeZ(-1, h);
    const z1 = gh.screenEdgeZ(1, h);
    return gh.sidePoint(k, (z - z0) / (z1 - z0), h, out);
  };
  /** a point on the body flank below the greenhouse */
  const flank = (k: number, z: number, y: number, out: number): [number, number, number] => [k * (plan.flank(z, y) + out), y, z];
  /** a painted panel over the panel grid, recessed in its middle and shaded inside its edges */
  const panel = (at: (u: number, v: number, recess: number) => Point, recess: number) =>
    kit.grid('paint', paintBase, 7, 7, (_u, _v, i, j) => {
      // The grid's even u and v are ignored in favour of the stops. The recess is scaled by both
      // fades, and the point is copied into a new array because the shade is applied to p in place
      // and p is what the grid receives.
      const u = panelColumns[i];
      const v = panelRows[j];
      const p = [...at(u, v, recess * panelEdgeFade(u) * panelEdgeFade(v))];
      pushPanelShade(p, u, v);
      return p;
    });

  // windscreen, cowl and the screen's rubber
  kit.grid('glass', 0x263846, low ? 12 : 20, 7, (u, v) => gh.screenPoint(-1, 1 - u, v));
  // v = 0 lies just off the screen's lower edge and v = 1 just above the body top, 0.04 further
  // forward, so the strip closes the step between the two.
  kit.grid('trim', trimGrey, low ? 6 : 12, 1, (u, v) => {
    const p = gh.screenPoint(-1, u, 0, 0.004);
    const y = lerp(p[1], plan.top(p[2], p[0]) + 0.004, v);
    return [p[0], y, p[2] - 0.04 * v];
  });
  for (const h of [0, 1]) kit.grid('trim', kit.black, low ? 6 : 16, 1, (u, v) => gh.screenPoint(-1, u, h === 0 ? 0.03 * v : 1 - 0.03 * v, 0.004));

  // rear: a band under the doors, two door leaves and the seam between them
  kit.grid('paint', paintBase, low ? 6 : 12, 1, (u, v) => gh.screenPoint(1, u, 0.087 * v));
  for (const half of [0, 1]) {
    // Each leaf takes half of the rear width: half 0 spans 0 to 0.5 and half 1 spans 0.5 to 1. The
    // recess is negated because a positive offset points outward.
    panel((u, v, recess) => gh.screenPoint(1, 0.5 * half + 0.5 * u, lerp(0.087, 1, v), -recess), 0.03);
  }
  kit.grid('trim', kit.black, 1, 4, (u, v) => gh.screenPoint(1, 0.5 + (u - 0.5) * 0.006, lerp(0.087, 1, v), 0.002));

  for (const k of [-1, 1]) {
    // the front door and its window, u along (toward the front on the right), v up
    const door = (u: number, v: number, out = 0) => side(k, lerp(gh.screenEdgeZ(-1, v), doorSeamFrontZ, k < 0 ? u : 1 - u), v, out);
    // Rounds the window's corners by narrowing it near the top and bottom. The inset is 0.083 at v
    // = 0 or 1 and zero once v is a sixth of the height from either end. At v = 0.049 it is 0.083
    // * 0.706 ** 2, about 0.041, so uIn gives about 0.112.
    const inset = (v: number) => 0.083 * (1 - Math.min(1, 6 * Math.min(v, 1 - v))) ** 2;
    const shrink = 0.019;
    const uIn = (v: number, d = 0) => 0.071 + inset(v) + d;
    const uOut = (v: number, d = 0) => 0.959 - inset(v) - d;
    const vLow = 0.049;
    const vHigh = 0.908;
    const cells = low ? 5 : 8;
    // The glass stands 0.012 proud and starts `shrink` inside the opening, exactly where the
    // rubber ends. Changing either number on one of them alone opens a gap.
    kit.grid('glass', 0x253749, cells, 8, (u, v) => {
      const vv = lerp(vLow + shrink, vHigh - shrink, v);
      return door(lerp(uIn(vv, shrink), uOut(vv, shrink), u), vv, 0.012);
    });
    // Four painted strips, below, above and at each end, leave the opening free. The upright ones
    // follow uIn and uOut with d = 0, the same curve on which the rubber begins.
    kit.grid('paint', paintBase, cells, 1, (u, v) => door(u, lerp(0, vLow, v)));
    kit.grid('paint', paintBase, cells, 1, (u, v) => door(u, lerp(vHigh, 1, v)));
    kit.grid('paint', paintBase, 1, cells, (u, v) => {
      const vv = lerp(vLow, vHigh, v);
      return door(lerp(0, uIn(vv), u), vv);
    });
    kit.grid('paint', paintBase, 1, cells, (u, v) => {
      const vv = lerp(vLow, vHigh, v);
      return door(lerp(uOut(vv), 1, u), vv);
    });
    // t runs along one edge of the opening and d runs from 0 to `shrink` into it. The offset
    // climbs with d from the door skin to the glass, so the strip bridges the step between them.
    const rubber = (at: (t: number, d: number) => [number, number]) =>
      kit.grid('trim', kit.black, cells, 1, (u, v) => {
        const [du, dv] = at(u, shrink * v);
        return door(du, dv, 0.012 * v);
      });
    rubber((t, d) => [lerp(uIn(vLow), uOut(vLow), t), vLow + d]);
    rubber((t, d) => [lerp(uIn(vHigh), uOut(vHigh), t), vHigh - d]);
    rubber((t, d) => {
      const vv = lerp(vLow, vHigh, t);
      return [uIn(vv) + d, vv];
    });
    rubber((t, d) => {
      const vv = lerp(vLow, vHigh, t);
      return [uOut(vv) - d, vv];
    });
    kit.grid('trim', trimGrey, 1, 4, (u, v) => door(0.128 + (u - 0.5) * 0.023, lerp(0.058, 0.886, v), 0.004));

    // the painted side panels behind the cab
    const rearEdge = (h: number) => gh.screenEdgeZ(1, h);
    panel((u, v, recess) => side(k, lerp(doorSeamFrontZ, doorSeamRearZ, u), v, -recess), 0.03);
    // The far edge is looked up at each height, so this panel follows the lean of the rear screen
    // while its front edge stays upright.
    panel((u, v, recess) => side(k, lerp(doorSeamRearZ, rearEdge(v), u), v, -recess), 0.031);
    const seam = (z: number) => kit.grid('trim', kit.black, 1, 4, (u, v) => side(k, z + (u - 0.5) * 0.009, v, 0.002));
    seam(doorSeamFrontZ);
    if (k < 0) {
      seam(doorSeamRearZ);
      // The sliding door's rail, on the left side alone. The lighter strip after it lies 0.002
      // further out and stops 0.007 short at both ends, leaving a dark border.
      kit.grid('trim', kit.black, 8, 1, (u, v) => side(k, doorSeamRearZ + 0.896 * u, lerp(0.087, 0.144, v), 0.004));
      kit.grid('trim', trimMid, 8, 1, (u, v) => side(k, doorSeamRearZ + 0.007 + 0.882 * u, lerp(0.107, 0.121, v), 0.006));
      // Carries the rear door seam from the belt down the flank. The fourth power keeps it nearly
      // straight at first, 0.001 back at half way, and sweeps it 0.022 back at the bottom.
      kit.grid('trim', kit.black, 1, 6, (u, v) => {
        const y = lerp(B, c + 0.068, v);
        return flank(k, doorSeamRearZ + (u - 0.5) * 0.008 + 0.022 * v ** 4, y, 0.003);
      });
    }
    kit.grid('trim', kit.black, low ? 4 : 10, 1, (u, v) => side(k, lerp(gh.screenEdgeZ(-1, 0), lerp(gh.screenEdgeZ(-1, 0), rearEdge(0), 0.41), u), 0.02 * v, 0.003));
    kit.grid('trim', trimGrey, low ? 6 : 16, 1, (u, v) => side(k, lerp(gh.screenEdgeZ(-1, 1), rearEdge(1), u), 1 - 0.02 * v, 0.003));

    // door handles below the belt
    const handleY = B - 0.154;
    const handles = k < 0 ? [doorSeamFrontZ - 0.156, doorSeamFrontZ + 0.178] : [doorSeamFrontZ - 0.156];
    for (const z of handles) {
      const w = plan.flank(z, handleY);
      // The three boxes step outward and overlap: they span about -0.004 to 0.022, 0.011 to 0.043
      // and 0.041 to 0.047 from the flank, so no gap shows between them.
      kit.box('trim', trimDark, k * (w + 0.009), handleY, z, 0.025, 0.056, 0.183);
      kit.box('trim', trimGrey, k * (w + 0.027), handleY + 0.011, z, 0.032, 0.026, 0.157);
      kit.box('trim', trimMid, k * (w + 0.044), handleY + 0.016, z, 0.006, 0.008, 0.111);
    }

    // rubbing strip, sill edge and protection moulding
    kit.grid('paint', 0xeeeeee, 22, 2, (u, v) => {
      const z = lerp(-1.145, 1.863, u);
      const y = B - 0.233 + 0.037 * v + 0.068 * (u - 0.49) ** 2;
      return [...flank(k, z, y, 0.009 + 0.009 * Math.sin(Math.PI * v)), 0.72 + 0.28 * v];
    });
    const between = A - R - 0.061;
    const sillEnd = k < 0 ? doorSeamRearZ : doorSeamFrontZ;
    kit.grid('trim', kit.black, low ? 4 : 12, 1, (u, v) => flank(k, lerp(-between, Math.min(between, sillEnd), u), c + 0.078 + 0.012 * v, 0.006));
    kit.grid('trim', trimGrey, 12, 3, (u, v) => flank(k, lerp(-between, between, u), lerp(0.438, 0.57, v), 0.016 + 0.019 * Math.sin(Math.PI * v)));
    // The moulding bulges to 0.035 at most, so an offset of 0.037 keeps this strip clear of it.
    kit.grid('trim', trimMid, 12, 1, (u, v) => flank(k, lerp(-between, between, u), lerp(0.537, 0.549, v), 0.037));

    // box mirror
    const mz = f + 0.289;
    const my = B + 0.177;
    kit.box('trim', kit.black, k * 0.982, my - 0.076, mz, 0.225, 0.044, 0.062);
    kit.box('trim', trimGrey, k * 1.084, my, mz, 0.146, 0.222, 0.098);
    // the mirror glasses face backward: u runs toward +x on both sides
    const across = (u: number) => k * 1.084 + (u - 0.5) * 0.121;
    // The housing reaches 0.049 behind mz, so both glasses sit 0.003 clear of its rear face.
    kit.grid('glass', 0x77889b, 1, 1, (u, v) => [across(u), my + 0.035 + (v - 0.5) * 0.134, mz + 0.052]);
    kit.grid('glass', 0x697580, 1, 1, (u, v) => [across(u), my - 0.077 + (v - 0.5) * 0.044, mz + 0.052]);
    kit.grid('lamp', paintBase, 2, 1, (u, v) => [k * (1.084 + (u - 0.5) * 0.1), my - 0.09 + 0.012 * v, mz - 0.05], k < 0 ? 3 : 4);
  }

  // the ribbed roof
  kit.grid('paint', paintBase, 24, low ? 6 : 8, (u, v) => {
    const a = 2 * u - 1;
    // Ribs fade in from v = 0.15 to 0.33 and out from 0.903 to 0.987; the clamp in the next line
    // limits the fade to 0 to 1 beyond those ranges.
    const fade = Math.min(lerp(0, 1, (v - 0.15) / 0.18), lerp(1, 0, (v - 0.903) / 0.084));
    // Twelve ribs across 24 columns put the vertices alternately in a valley and on a crest.
    // Another column count would flatten or distort them. Both outer edges fall in a valley, so
    // the roof's rim is not raised.
    const rib = 0.014 * ((1 - Math.cos(24 * Math.PI * u)) / 2) * Math.max(0, Math.min(1, fade));
    return [a * rw, gh.height(v, 1) + 0.03 * (1 - a * a) + rib, lerp(tf, tr, v)];
  });
  for (const k of [-1, 1]) {
    kit.grid('trim', kit.black, 12, 1, (u, v) => {
      const z = lerp(-L + 0.16, f - 0.035, u);
      const x = k * (lerp(0.524, 0.644, u) + 0.008 * v);
      return [x, plan.top(z, x) + 0.007, z];
    });
  }
}
