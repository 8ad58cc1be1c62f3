// A page that draws the maps on their own, without the shell: the browser tests and benchmarks draw
// the navigation map in its three forms, the flat and tilted atlas and the car icons, read pixels at
// projected world points and time the painters.
import { groundHeight, harbourViaduct, insideWorldBounds, nearestRoad, places, roadPointAt, roads, seaDistance, seededRandom, type RoadRecord } from '../../world';
import { clearRoute, guidanceToGoal, recordTrail, setDestination } from '../../core/navigation';
import { newPlayerState, type PlayerState } from '../../core/vehicle/playerState';
import type { TrafficPose } from '../../traffic/flow';
import { drawCarArrow } from '../kit';
import {
  atlasProjection,
  drawAtlas,
  drawAtlasLabels,
  drawAtlasRoute,
  drawCarIcon,
  drawMapBase,
  drawMapBlocks,
  drawMapStreets,
  drawPerspectiveAtlas,
  drawRouteLine,
  drawTrafficMarkers,
  drawTrail,
  mapContentNear,
  mapPointOf,
  navigationMapView,
  setMapFootprints,
  type MapFootprint,
  type AtlasView,
  type MapView,
} from '../map';

export type Form = 'seated' | 'full' | 'overlay';

export interface NavPlacement {
  form: Form;
  x: number;
  z: number;
  /** metres above the ground to look for the road (a flyover) */
  height?: number;
  reversed?: boolean;
  v?: number;
  /** a place name to route to */
  route?: string;
  /** draw stand-in city blocks */
  blocks?: boolean;
}

export interface AtlasPlacement {
  x: number;
  z: number;
  scale: number;
  tilted: boolean;
  w?: number;
  h?: number;
  route?: string;
  blocks?: boolean;
}

const canvas = document.getElementById('map') as HTMLCanvasElement;
const ctx = canvas.getContext('2d', { willReadFrequently: new URLSearchParams(location.search).has('cpu') })!;
/** the navigation map's layout sizes and their pixel scales: the dashboard in 1344 × 560 units on 672 × 280 px, the minimap 204 units at 1.37× */
const forms: Record<Form, { w: number; h: number; pixels: number }> = {
  seated: { w: 1344, h: 560, pixels: 0.5 },
  full: { w: 1344, h: 560, pixels: 0.5 },
  overlay: { w: 204, h: 204, pixels: 1.37 },
};

let state: PlayerState = newPlayerState();
let view: MapView | AtlasView = navigationMapView(state, 1344, 560);
let pixels = 1;

function resize(w: number, h: number): void {
  if (canvas.width !== w || canvas.height !== h) {
    canvas.width = w;
    canvas.height = h;
  }
}

/**
 * Stand-in city blocks for the pictures (the world's own footprints come with the world dressing):
 * rows of seeded boxes beside the city's streets, clear of every road.
 */
function fixtureFootprints(): MapFootprint[] {
  const random = seededRandom(28);
  const out: MapFootprint[] = [];
  for (const road of roads) {
    if (road.flyover || road.rural) continue;
    for (let s = 20; s < road.len - 20; s += 34) {
      for (const side of [-1, 1]) {
        const across = side * (road.w + 16);
        const p = roadPointAt(road, s, across);
        if (Math.abs(p.x) > 700 || Math.abs(p.z) > 700 || seaDistance(p.x, p.z) > -20) continue;
        const q = nearestRoad(p.x, p.z);
        if (q && q.dist < q.r.w + 12) continue;
        const tower = random() < 0.18;
        out.push({ x: p.x, z: p.z, w: 22 + 6 * random(), d: 18 + 6 * random(), yaw: p.yaw + Math.PI / 2, kind: tower ? 'tower' : 'house', mapHeight: tower ? undefined : 6 + 22 * random() });
      }
    }
  }
  return out;
}

let withBlocks = false;

function useBlocks(on: boolean): void {
  if (on === withBlocks) return;
  withBlocks = on;
  setMapFootprints(on ? fixtureFootprints() : []);
}

function placeCar(at: { x: number; z: number; height?: number; reversed?: boolean; v?: number; route?: string }): void {
  state = newPlayerState(at.x, at.z, at.reversed ?? false, at.height ?? null);
  state.v = at.v ?? 0;
  clearRoute();
  if (at.route) {
    const place = places.find(([name]) => name === at.route);
    if (!place) throw new Error(`no place ${at.route}`);
    setDestination({ name: place[0], x: place[1], z: place[2] });
    state.navigation = guidanceToGoal(state) ?? null;
  }
  // a trail behind the car and a little traffic around it, along its road
  const road = state.g.r;
  const back = state.g.s;
  const traffic: TrafficPose[] = [];
  for (let i = 0; i < 5; i++) {
    const p = roadPointAt(road, back + 40 + 35 * i, (i % 2 ? 1 : -1) * 2.2);
    // Only the fields the map markers read.
    traffic.push({ x: p.x, y: p.y, z: p.z, yaw: p.yaw + (i % 2 ? Math.PI : 0), d: 0, bus: i === 3, brake: i === 1 } as unknown as TrafficPose);
  }
  const trailState = state;
  const here = { x: state.x, y: state.y, z: state.z };
  for (let s = back - 300; s <= back; s += 6) {
    const p = roadPointAt(road, s);
    Object.assign(trailState, { x: p.x, y: p.y, z: p.z });
    recordTrail(trailState, traffic);
  }
  Object.assign(trailState, here);
}

/** Draws the navigation map of the current car in a form; returns the draw time in ms. */
function drawNavigation(form: Form): number {
  const size = forms[form];
  pixels = size.pixels;
  resize(Math.round(size.w * pixels), Math.round(size.h * pixels));
  const started = performance.now();
  const nav = navigationMapView(state, size.w, size.h, form === 'overlay', form === 'full');
  nav.seated = form === 'seated';
  view = nav;
  ctx.setTransform(pixels, 0, 0, pixels, 0, 0);
  ctx.clearRect(0, 0, size.w, size.h);
  if (form === 'overlay') {
    ctx.fillStyle = '#26313a';
    ctx.fillRect(0, 0, size.w, size.h);
  }
  const content = mapContentNear(state);
  drawMapBase(ctx, nav, content, state);
  drawMapStreets(ctx, nav, content);
  drawMapBlocks(ctx, nav, content);
  drawTrail(ctx, nav, state);
  drawRouteLine(ctx, nav, state);
  drawTrafficMarkers(ctx, nav, state);
  drawCarArrow(ctx, nav.cx, nav.cy, 0, form === 'overlay' ? 0.6 : 1);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  return performance.now() - started;
}

/** Draws the atlas; returns the draw time in ms. */
function drawAtlasView(at: AtlasPlacement): number {
  const w = at.w ?? 1280;
  const h = at.h ?? 720;
  pixels = 1;
  resize(w, h);
  const started = performance.now();
  const atlas = atlasProjection(at.x, at.z, at.scale, w, h, at.tilted);
  view = atlas;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  if (at.tilted) drawPerspectiveAtlas(ctx, atlas);
  else drawAtlas(ctx, at.x, at.z, at.scale, w, h);
  drawTrail(ctx, atlas, state);
  if (state.navigation) drawAtlasRoute(ctx, state.navigation, atlas, 5);
  drawTrafficMarkers(ctx, atlas, state);
  drawAtlasLabels(ctx, atlas, state, state.navigation?.pin ?? null);
  const car = mapPointOf(atlas, state);
  drawCarArrow(ctx, car.x, car.y, at.tilted ? 0 : state.yaw, 0.8);
  return performance.now() - started;
}

/** The six car icons in a row, each in its own paint, magnified `scale` times. */
function drawCarIcons(scale = 1): void {
  resize(Math.round(480 * scale), Math.round(100 * scale));
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  ctx.fillStyle = '#1b2a33';
  ctx.fillRect(0, 0, 480, 100);
  for (let car = 0; car < 6; car++) {
    ctx.save();
    ctx.translate(40 + 80 * car, 50);
    drawCarIcon(ctx, { car, paint: [0, 2, 3, 5, 8, 9][car] });
    ctx.restore();
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
}

/** The canvas pixel [r, g, b, a] under a layout point of the current view. */
function pixelAt(x: number, y: number): number[] {
  const px = Math.round(x * pixels);
  const py = Math.round(y * pixels);
  if (px < 0 || py < 0 || px >= canvas.width || py >= canvas.height) return [];
  return Array.from(ctx.getImageData(px, py, 1, 1).data);
}

const flyovers = roads.filter((road) => road.flyover);

function nearFlyover(x: number, z: number): boolean {
  return flyovers.some((road) => road.p.some((p) => Math.abs(p.x - x) < 160 && Math.abs(p.z - z) < 160));
}

/**
 * Sea and land points on the current map, clear of roads and of the coast by 80 m, with their
 * pixels; land points only below 8 m, under every contour band.
 */
function landAndSea(limit = 12): { sea: number[][]; land: number[][] } {
  const sea: number[][] = [];
  const land: number[][] = [];
  const centre = view.atlas ? { x: (view as AtlasView).x, z: (view as AtlasView).z } : state;
  const reach = view.atlas ? Math.max(view.w, view.h) / view.zoom : view.distance * 2.5;
  const step = reach / 40;
  for (let gz = -40; gz <= 40; gz++) {
    for (let gx = -40; gx <= 40; gx++) {
      const x = centre.x + gx * step;
      const z = centre.z + gz * step;
      const p = view.at(x, z);
      if (!view.visible(p, -12)) continue;
      if (!insideWorldBounds(x, z)) continue;
      const sd = seaDistance(x, z);
      if (Math.abs(sd) < 80) continue;
      const road = nearestRoad(x, z, null, true);
      if (road && road.dist < road.r.w + 60) continue;
      // raised roads and their shadows are drawn away from their ground line
      if (nearFlyover(x, z)) continue;
      if (sd < 0 && groundHeight(x, z) > 8) continue;
      const list = sd > 0 ? sea : land;
      if (list.length < limit) list.push(pixelAt(p.x, p.y));
    }
  }
  return { sea, land };
}

/** Pixels under the current route's points, skipping those near the car's mark. */
function routePixels(limit = 40): number[][] {
  const path = (state.navigation?.path ?? []) as { x: number; z: number; y?: number; r?: RoadRecord }[];
  const car = mapPointOf(view, state);
  const out: number[][] = [];
  for (let i = 0; i < path.length && out.length < limit; i += 3) {
    const p = mapPointOf(view, path[i]);
    if (!view.visible(p, -10) || Math.hypot(p.x - car.x, p.y - car.y) < 30) continue;
    out.push(pixelAt(p.x, p.y));
  }
  return out;
}

const testbed = {
  ready: false,
  error: '',
  flyover: () => {
    const p = harbourViaduct.p[Math.floor(harbourViaduct.p.length / 2)];
    return { x: p.x, z: p.z, height: p.y };
  },
  navMap(at: NavPlacement): number {
    useBlocks(at.blocks ?? false);
    placeCar(at);
    return drawNavigation(at.form);
  },
  /** redraws the current car's map `count` times, moving it 2 m along its road each time */
  benchNavigation(form: Form, count: number): number[] {
    const times: number[] = [];
    const road = state.g.r;
    let s = state.g.s;
    for (let i = 0; i < count; i++) {
      s += 2;
      const p = roadPointAt(road, s);
      state.x = p.x;
      state.z = p.z;
      state.y = p.y;
      state.yaw = p.yaw;
      const started = performance.now();
      drawNavigation(form);
      // reading a pixel back makes the canvas finish its drawing inside the timing
      ctx.getImageData(0, 0, 1, 1);
      times.push(performance.now() - started);
    }
    return times;
  },
  atlas(at: AtlasPlacement): number {
    useBlocks(at.blocks ?? false);
    if (at.route !== undefined) placeCar({ x: at.x, z: at.z, route: at.route || undefined });
    return drawAtlasView(at);
  },
  benchAtlas(at: AtlasPlacement, count: number): number[] {
    const times: number[] = [];
    for (let i = 0; i < count; i++) {
      const started = performance.now();
      drawAtlasView({ ...at, x: at.x + (i % 2) * 3 });
      ctx.getImageData(0, 0, 1, 1);
      times.push(performance.now() - started);
    }
    return times;
  },
  carIcons: drawCarIcons,
  landAndSea,
  routePixels,
  carPoint: () => mapPointOf(view, state),
  routeLength: () => state.navigation?.path?.length ?? 0,
};

(window as unknown as { ruvMapTestbed: typeof testbed }).ruvMapTestbed = testbed;
try {
  testbed.navMap({ form: 'seated', x: 0, z: 385 });
  testbed.ready = true;
} catch (error) {
  testbed.error = error instanceof Error ? `${error.message}\n${error.stack}` : String(error);
}
