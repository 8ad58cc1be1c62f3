// The lower layers of every perspective map: sea, land, the city tint, woods, flower beds, blossom
// trees and contour bands under the land clip; then the airport, the railway and the forecourts.
// Draws from the content it is given and the airport's fixed geometry, nothing else, so the
// street-map worker runs it too.
import { runway, runwayCrossing } from '../../world/places/airport';
import { paintRect } from '../kit/draw';
import { polygonPath, strokePath, type Context2D } from '../kit/paths';
import { contourLevels } from './levels';
import { emptyMapContent, type GroundPoint, type MapContent } from './types';
import { framePoint, type MapView, type ScreenPoint } from './view';

/**
 * World ground points in order round the outline, spanning x −659 to 631 and z −690 to 304; a new
 * point has to go in at its place along the edge.
 */
const cityTint: GroundPoint[] = [
  { x: -617, z: 284 },
  { x: -659, z: 121 },
  { x: -610, z: -439 },
  { x: -442, z: -690 },
  { x: 379, z: -678 },
  { x: 631, z: -275 },
  { x: 512, z: 304 },
];

/** Adds every ring, projected and clipped at `near`, to the current path. */
function addRings(ctx: Context2D, view: MapView, rings: readonly GroundPoint[][], lift = 0): void {
  // All the rings go into one path, so a caller that fills it even-odd gets a hole where one ring
  // lies inside another. The caller begins the path and paints it.
  for (const ring of rings) polygonPath(ctx, view.land(ring, lift));
}

/** A world rectangle from its north-west corner (x, z), width along x, depth along z. */
function worldRect(ctx: Context2D, view: MapView, x: number, z: number, w: number, d: number, colour: string): void {
  ctx.beginPath();
  polygonPath(ctx, view.land([{ x, z }, { x: x + w, z }, { x: x + w, z: z + d }, { x, z: z + d }]));
  ctx.fillStyle = colour;
  ctx.fill();
}

/**
 * Each rectangle covers what was painted before it, so the order of the calls decides what shows:
 * the runway comes after the two links that reach its centre line, and the pale markings come
 * last.
 */
function drawAirport(ctx: Context2D, view: MapView): void {
  const { start, end, z, width, taxi } = runway;
  const length = end - start;
  worldRect(ctx, view, runwayCrossing.x - runwayCrossing.half, runwayCrossing.north - 5, 2 * runwayCrossing.half, runwayCrossing.south - runwayCrossing.north + 10, '#757d80');
  worldRect(ctx, view, 3800, -945, 542, 105, '#64727985');
  // From start + 34 over length − 295, the strip ends at end − 261, just past the far edge of the
  // second link (end − 277 + 15 = end − 262). These offsets have to change together.
  worldRect(ctx, view, start + 34, taxi - 8, length - 295, 16, '#555f63');
  worldRect(ctx, view, start + 34, taxi, 15, z - taxi, '#555f63');
  worldRect(ctx, view, end - 277, taxi, 15, z - taxi, '#555f63');
  worldRect(ctx, view, start, z - width / 2, length, width, '#717980');
  // Dashes of 26 start every 54, leaving gaps of 28; the bound makes the last one finish before
  // end − 4.
  for (let x = start + 11; x < end - 30; x += 54) worldRect(ctx, view, x, z - 1.26, 26, 2.52, '#dcdedb');
  // Both groups of seven bars keep 7 clear of their runway end: start + 7 to start + 19, and end −
  // 19 to end − 7.
  for (const x of [start + 7, end - 19]) {
    for (let j = -3; j <= 3; j++) worldRect(ctx, view, x, z + 5 * j - 1.16, 12, 2.32, '#e4e6df');
  }
}

function drawRailway(ctx: Context2D, view: MapView, content: MapContent, point: GroundPoint): void {
  const line = content.line;
  if (!line?.length) return;
  ctx.beginPath();
  let open = false;
  for (const p of line) {
    // A null entry breaks the line and, off the atlas, so does a point more than 1150 from the
    // centre of interest on either axis. The next usable point then starts with moveTo, so no
    // stroke bridges the gap.
    if (!p || (!view.atlas && (Math.abs(p.x - point.x) > 1150 || Math.abs(p.z - point.z) > 1150))) {
      open = false;
      continue;
    }
    const q = view.at(p.x, p.z);
    if (q.z < view.near) {
      open = false;
      continue;
    }
    if (open) ctx.lineTo(q.x, q.y);
    else ctx.moveTo(q.x, q.y);
    open = true;
  }
  const zoom = view.zoom;
  ctx.lineJoin = 'round';
  ctx.lineCap = 'butt';
  // The same path is stroked three times, each time narrower: 4.2, 2.52 and 1.65 wide at zoom 1.
  // The minimums keep all three layers apart at small zooms.
  strokePath(ctx, '#1c2426', Math.max(3, 4.2 * zoom));
  strokePath(ctx, '#92938b', Math.max(2, 2.52 * zoom));
  const dash = Math.max(3, 4 * zoom);
  ctx.setLineDash([dash, dash]);
  strokePath(ctx, '#414440', Math.max(1.4, 1.65 * zoom));
  // The dash pattern stays on the context until it is reset, and the forecourt outlines are
  // stroked after this.
  ctx.setLineDash([]);
}

const bayLines = [-16, -13, -10, -7, -4, 4, 7, 10, 13, 16];

function drawForecourts(ctx: Context2D, view: MapView, content: MapContent): void {
  for (const { o, ring } of content.forecourts) {
    const q = view.at(o.x, o.z);
    if (!view.visible(q, 38 * q.k)) continue;
    ctx.beginPath();
    polygonPath(ctx, view.land(ring));
    ctx.fillStyle = view.overlay ? '#94978c99' : '#515962';
    ctx.fill();
    // On the overlay, or at a scale below 0.73, a forecourt is its filled ring alone, without
    // outline or markings.
    if (view.overlay || q.k < 0.73) continue;
    strokePath(ctx, '#b7bcbf77', 1.29);
    const at = (along: number, across: number) => {
      const p = framePoint(o.x, o.z, o.yaw, along, across);
      return view.at(p.x, p.z);
    };
    if (o.kind === 'fuel') {
      ctx.beginPath();
      polygonPath(ctx, [at(-14, -5), at(14, -5), at(14, 5), at(-14, 5)]);
      ctx.fillStyle = '#917c59';
      ctx.fill();
    } else if (o.kind === 'parking') {
      ctx.beginPath();
      for (const along of bayLines) {
        const a = at(along, -10);
        const b = at(along, -4.5);
        ctx.moveTo(a.x, a.y);
        ctx.lineTo(b.x, b.y);
      }
      strokePath(ctx, '#c7ced272', 1.16);
    }
  }
}

function drawBlossoms(ctx: Context2D, view: MapView, content: MapContent): void {
  ctx.beginPath();
  let any = false;
  for (const tree of content.blossoms) {
    const q: ScreenPoint = view.at(tree.x, tree.z);
    if (!view.visible(q, 22)) continue;
    const rx = q.k * tree.r;
    // An ellipse starts at its rightmost point; moving there first keeps a line from being drawn
    // from the previous tree.
    ctx.moveTo(q.x + rx, q.y);
    ctx.ellipse(q.x, q.y, rx, 0.656 * rx, 0, 0, 2 * Math.PI);
    any = true;
  }
  if (!any) return;
  ctx.fillStyle = '#df82a3b3';
  ctx.fill();
}

/**
 * Sea, land and the lower layers of a perspective map; `point` is the centre of interest (the car,
 * or the planner's centre), which decides the city tint, the airport and the railway.
 */
export function drawMapBase(ctx: Context2D, view: MapView, given: MapContent | null | undefined, point: GroundPoint): void {
  const { w, h, overlay } = view;
  const content = given ?? emptyMapContent;
  paintRect(ctx, 0, 0, w, h, overlay ? 'rgba(8,29,37,.31)' : '#0c3247');
  const view0 = content?.view ?? [];
  ctx.save();
  ctx.beginPath();
  // This one path is filled, stroked as the coast and then used as the clip, so nothing up to the
  // clip may begin another path.
  addRings(ctx, view, view0[0] ?? []);
  ctx.fillStyle = overlay ? 'rgba(16,19,24,.26)' : '#243e42';
  ctx.fill('evenodd');
  ctx.lineJoin = 'round';
  strokePath(ctx, overlay ? '#93b1bf4d' : '#3d818a', overlay ? 1.3 : 3.3);
  ctx.clip('evenodd');
  if (overlay) {
    paintRect(ctx, 0, 0, w, h, '#090d0e0c');
  } else {
    if (view.atlas || (Math.abs(point.x) <= 2130 && Math.abs(point.z) <= 1940)) {
      ctx.beginPath();
      polygonPath(ctx, view.land(cityTint));
      ctx.fillStyle = '#232f44';
      ctx.fill();
    }
    const woods = content.woods ?? [];
    const woodColours = ['#205049', '#164741'];
    for (let i = 0; i < woods.length && i < woodColours.length; i++) {
      if (!woods[i].length) continue;
      ctx.beginPath();
      addRings(ctx, view, woods[i]);
      ctx.fillStyle = woodColours[i];
      ctx.fill('evenodd');
    }
    if (content.beds?.length) {
      ctx.beginPath();
      addRings(ctx, view, content.beds);
      ctx.fillStyle = '#494936';
      ctx.fill();
      strokePath(ctx, '#88856870', 1.5);
    }
    if (content.blossoms?.length) drawBlossoms(ctx, view, content);
  }
  const tiltedAtlas = view.atlas && view.tilted;
  // The lift per unit of contour level grows as the map zooms out, up to a cap: 0.19 / 0.5 = 0.38
  // at zoom 0.5, but 0.89 at zoom 0.1, where the quotient would be 1.9.
  const lift = tiltedAtlas ? Math.min(0.89, 0.19 / view.zoom) : 0;
  ctx.lineJoin = 'round';
  // Entry 0 is the land itself, so band i takes its height from contourLevels[i − 1].
  for (let i = 1; i < view0.length; i++) {
    if (overlay && i % 2 === 0) continue;
    const rings = view0[i];
    if (!rings.length) continue;
    ctx.beginPath();
    addRings(ctx, view, rings, lift * (contourLevels[i - 1] ?? 0));
    ctx.fillStyle = overlay ? '#bed0be06' : tiltedAtlas ? '#a9d0b217' : '#baceaf08';
    ctx.fill('evenodd');
    strokePath(ctx, overlay ? '#bed6d323' : '#bfd4c027', overlay ? 0.83 : view.atlas ? 0.82 : 1.7);
  }
  // This drops the land clip, so the coast does not cut the airport, railway and forecourts below.
  ctx.restore();
  if (view.atlas && view.zoom <= 0.029) return;
  const nearRunway = Math.abs(point.z - runway.z) <= 1360 && point.x >= runway.start - 1300 && point.x <= runway.end + 1300;
  if (view.atlas || nearRunway) drawAirport(ctx, view);
  const nearRail = Math.abs(point.x + 4600) <= 3100 && Math.abs(point.z + 1540) <= 2450;
  if (view.atlas || nearRail) drawRailway(ctx, view, content, point);
  if (content.forecourts?.length) drawForecourts(ctx, view, content);
}
