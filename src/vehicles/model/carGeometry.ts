// The whole geometry of one vehicle design at one detail level: the shell and every part builder in a
// fixed order, the sculpting pass, then each part group finished into an indexed geometry with the
// attributes and vertex ranges the materials and the renderer rely on. Built once per design and
// level and shared by every model; nothing may change it afterwards.
import { BufferAttribute, BufferGeometry, Float32BufferAttribute } from 'three';
import { vehicleDesigns } from '../../core/vehicle/carCatalogue';
import { normaliseAll, sumFaceNormals } from '../../render/kit/faceNormals';
import { carPartGroups, type CarPartGroup } from '../carMaterials';
import { buildDriverFigure, type DriverFigure } from './driverFigure';
import { bodyPlan } from './bodyPlan';
import { doorLineLookup, buildDoorLines, buildVanDoorLines } from './doorLines';
import {
  buildDesign345Details,
  buildFrontApron,
  buildGrille,
  buildRearBumper,
  buildRearDetails,
  buildRearReflectors,
  buildRearWing,
  buildSpoiler,
  buildVanEnds,
} from './ends';
import { buildBonnetLines, buildCarGreenhouse, buildRoofRails, greenhouse } from './greenhouse';
import { createKit, type CarKit, type PartGroup } from './kit';
import {
  buildDesign3Lamps,
  buildDesign4RearLamps,
  buildDesign5RearLamps,
  buildHeadlampUnits,
  buildHighBrakeLamp,
  buildLowerTailLine,
  buildPlateLamps,
  buildReversingLamps,
  buildStripHeadlamps,
  buildVanLamps,
  rearLampLayout,
} from './lamps';
import { buildOccupant } from './occupant';
import { buildPlate, frontFaceZ, frontPlateHeights, registrationWeight, stretchPlate } from './plates';
import { sculptBody } from './sculpt';
import { buildEndCap, buildShellSides, newShellRecord, repairShellNormals, type ShellRecord } from './shell';
import { buildVanGreenhouse } from './vanGreenhouse';
import { buildFullWheel, buildLowWheels, wheelOffset } from './wheels';
import { buildWiperBlades } from './wipers';

export interface CarGeometry {
  /** paint, glass, trim, lamp and, in full detail, wheel */
  geo: Partial<Record<CarPartGroup, BufferGeometry>> & Record<'paint' | 'glass' | 'trim' | 'lamp', BufferGeometry>;
  /** lateral offset of the wheel centres */
  wheelX: number;
  /** the trim drawn without the occupant's body, when the design carries one at this level */
  vacant: BufferGeometry | null;
}

/** Vertex ranges recorded while building (first vertex, end vertex). */
export interface CarGeometryRanges {
  bladeStart: number;
  /** end vertex of the wiper blades */
  bladeEnd: number;
  plateRange: [number, number];
  frontRange: [number, number];
  cabRange: [number, number];
  wheels: [number, number][];
  /** first vertex of the occupant's body */
  bodyStart: number;
}

function finishGroup(g: PartGroup): BufferGeometry {
  const geometry = new BufferGeometry();
  const count = g.vertexCount;
  const positions = g.positions.subarray(0, 3 * count);
  const indices = g.indices.subarray(0, g.indexCount);
  geometry.setAttribute('position', new BufferAttribute(Float32Array.from(positions), 3));
  geometry.setAttribute('color', new BufferAttribute(g.colours.slice(0, 3 * count), 3));
  geometry.setIndex(new BufferAttribute(count > 65535 ? indices.slice() : Uint16Array.from(indices), 1));
  if (g.name === 'wheel') geometry.setAttribute('wheelPart', new Float32BufferAttribute(g.parts, 1));
  geometry.setAttribute('normal', new BufferAttribute(triangleNormals(positions, indices), 3));
  mendDegenerateNormals(geometry);
  return geometry;
}

/** Vertex normals from the triangles: the area-weighted sum of the faces round each vertex, normalised. */
function triangleNormals(positions: Float64Array, indices: Uint32Array): Float32Array {
  const n = new Float32Array(positions.length);
  sumFaceNormals(positions, indices, n);
  normaliseAll(n);
  return n;
}

/**
 * Vertices that only touch zero-area triangles (the poles of ellipsoids, the centres of fans) get no
 * normal from the triangles: they take the normal of a nearby vertex at the same place, else up.
 */
function mendDegenerateNormals(geometry: BufferGeometry): void {
  const n = geometry.getAttribute('normal').array as Float32Array;
  const p = geometry.getAttribute('position').array as Float32Array;
  const count = p.length / 3;
  for (let i = 0; i < count; i++) {
    if (n[3 * i] * n[3 * i] + n[3 * i + 1] * n[3 * i + 1] + n[3 * i + 2] * n[3 * i + 2] > 0.5) continue;
    let found = -1;
    for (let d = 1; d < 80 && found < 0; d++) {
      for (const j of [i + d, i - d]) {
        if (j < 0 || j >= count) continue;
        const valid = n[3 * j] * n[3 * j] + n[3 * j + 1] * n[3 * j + 1] + n[3 * j + 2] * n[3 * j + 2] > 0.5;
        if (valid && Math.abs(p[3 * j] - p[3 * i]) + Math.abs(p[3 * j + 1] - p[3 * i + 1]) + Math.abs(p[3 * j + 2] - p[3 * i + 2]) < 1e-7) {
          found = j;
          break;
        }
      }
    }
    if (found >= 0) n.set(n.subarray(3 * found, 3 * found + 3), 3 * i);
    else n.set([0, 1, 0], 3 * i);
  }
}

/** Builds the geometry of a design (0..6) at full or low detail, with the ranges recorded on the way. */
export function buildCarGeometryWithRanges(index: number, low: boolean): { geometry: CarGeometry; ranges: CarGeometryRanges } {
  const design = vehicleDesigns[index];
  const van = index === 6;
  const plan = bodyPlan(design, index, low);
  const kit: CarKit = createKit(design, index, low, plan);
  const gh = greenhouse(design, index);
  const shell: ShellRecord = newShellRecord();
  const plateHeight = plan.tailBase - 0.177;

  // 1: the shell, each end cap followed by that end's details
  buildShellSides(kit, shell);
  buildEndCap(kit, -1, shell);
  if (!van) {
    buildFrontApron(kit);
    buildGrille(kit);
  }
  buildEndCap(kit, 1, shell);
  const exhaustTips = van ? null : buildRearBumper(kit);
  // 2: greenhouse
  if (van) buildVanGreenhouse(kit, gh);
  else buildCarGreenhouse(kit, gh);
  // 3: wiper blades at rest
  const bladeStart = kit.count('trim');
  buildWiperBlades(kit, gh.screenPoint);
  const bladeEnd = kit.count('trim');
  // 4, 5: roof rails, spoilers, wing and louvres, bonnet lines
  if (index === 1) buildRoofRails(kit);
  if (!low && !van) {
    buildSpoiler(kit);
    if (index === 2) buildRearWing(kit);
    buildBonnetLines(kit);
  }
  // 6: lamps and ends
  if (index <= 2) {
    rearLampLayout({ kit, design: index });
    buildLowerTailLine(kit);
    buildHeadlampUnits(kit);
    buildRearReflectors(kit);
  } else if (index === 3) {
    buildDesign3Lamps(kit);
    buildDesign345Details(kit, gh);
  } else if (index <= 5) {
    buildStripHeadlamps(kit);
    if (index === 4) buildDesign4RearLamps(kit, gh);
    else buildDesign5RearLamps(kit);
    buildDesign345Details(kit, gh);
  } else {
    buildVanLamps(kit, gh);
    buildVanEnds(kit, plateHeight);
  }
  // 7: reversing and high brake lamps
  if (!van) {
    if (!low) buildReversingLamps(kit);
    buildHighBrakeLamp(kit, gh);
  }
  // 8: the rear plate
  const plateStart = kit.count('trim');
  buildPlate(kit, plateHeight, design.L);
  const plateEnd = kit.count('trim');
  if (!low) stretchPlate(kit, plateStart, plateEnd, plateHeight, 0.881, 1.199);
  // 9: rear details and plate lamps
  if (!low && !van) {
    buildRearDetails(kit, plateHeight);
    buildPlateLamps(kit, plateHeight);
  }
  // 10: the occupant's fixed part; its body waits for step 17
  const cabStart = kit.count('trim');
  let body: (() => void) | null = null;
  let figure: DriverFigure | null = null;
  if (low) body = buildOccupant(kit, gh.screenPoint);
  else if (!van) {
    figure = buildDriverFigure(kit, design, index, gh.screenPoint, () => kit.count('trim'), gh.sidePoint);
    body = figure.driver;
  }
  const cabEnd = kit.count('trim');
  // 11: wheels
  const wheels = low ? buildLowWheels(kit) : [];
  if (!low) buildFullWheel(kit);
  // 12: sculpting and shading
  sculptBody(kit, { plate: [plateStart, plateEnd], wheels });
  // 13: exhaust tips
  exhaustTips?.();
  // 14: door lines on the sculpted flank
  const lookup = doorLineLookup(plan.stations, kit.group('paint').positions, shell.sides[1]);
  if (van) buildVanDoorLines(kit, lookup);
  else buildDoorLines(kit, lookup);
  // 15: the front plate, built as a rear plate and turned round
  const frontHeight = frontPlateHeights[index];
  const faceZ = frontFaceZ(kit, frontHeight);
  const frontStart = kit.count('trim');
  buildPlate(kit, frontHeight, -faceZ - 0.014);
  const frontEnd = kit.count('trim');
  stretchPlate(kit, frontStart, frontEnd, frontHeight, -0.931, 0.948, -1);
  // 16, 17: the vacant draw range, then the occupant's body
  const vacantIndexCount = kit.group('trim').indexCount;
  const bodyStart = kit.count('trim');
  body?.();

  const geo = {} as CarGeometry['geo'];
  for (const name of carPartGroups) {
    const g = kit.groups.get(name);
    if (g) geo[name] = finishGroup(g);
  }
  repairShellNormals(geo.paint.getAttribute('position').array, geo.paint.getAttribute('normal').array as Float32Array, shell);
  const trim = geo.trim;
  const trimCount = trim.getAttribute('position').count;
  const wheelX = wheelOffset(index);
  trim.userData.bladeStart = bladeStart;
  trim.userData.plateRange = [plateStart, plateEnd];
  trim.userData.frontRange = [frontStart, frontEnd];
  if (low) {
    trim.userData.cabRange = [cabStart, cabEnd];
    const hub = new Float32Array(3 * trimCount);
    wheels.forEach(([first, end], i) => {
      const x = (i < 2 ? -1 : 1) * wheelX;
      const z = (i % 2 === 0 ? -1 : 1) * design.A;
      for (let v = first; v < end; v++) hub.set([x, design.R, z], 3 * v);
    });
    for (const [first, end] of [[cabStart, cabEnd], [bodyStart, trimCount]]) {
      for (let v = first; v < end; v++) hub[3 * v + 1] = -1;
    }
    for (const s of kit.segments) {
      for (let v = s.first; v < s.first + 4; v++) hub.set([s.mask, -2, s.place], 3 * v);
    }
    trim.setAttribute('hub', new BufferAttribute(hub, 3));
  } else {
    const weight = new Float32Array(trimCount);
    const pos = trim.getAttribute('position').array;
    for (let v = plateStart; v < plateEnd; v++) weight[v] = registrationWeight(pos[3 * v], pos[3 * v + 1], plateHeight);
    trim.setAttribute('registration', new BufferAttribute(weight, 1));
    const tags = figure?.attribute();
    if (tags) trim.setAttribute('cabinTag', new BufferAttribute(tags, 1));
  }
  geo.lamp.userData.tags = Uint8Array.from(kit.group('lamp').tags);
  for (const g of Object.values(geo)) g.computeBoundingSphere();

  let vacant: BufferGeometry | null = null;
  if (body) {
    vacant = new BufferGeometry();
    vacant.setIndex(trim.index);
    for (const [name, attribute] of Object.entries(trim.attributes)) vacant.setAttribute(name, attribute);
    vacant.userData = { ...trim.userData };
    vacant.boundingSphere = trim.boundingSphere!.clone();
    vacant.setDrawRange(0, vacantIndexCount);
  }
  return {
    geometry: { geo, wheelX, vacant },
    ranges: { bladeStart, bladeEnd, plateRange: [plateStart, plateEnd], frontRange: [frontStart, frontEnd], cabRange: [cabStart, cabEnd], wheels, bodyStart },
  };
}

/** A new geometry of a design (0..6) at a detail level. */
export function buildCarGeometry(index: number, low: boolean): CarGeometry {
  return buildCarGeometryWithRanges(index, low).geometry;
}

/** Geometry built so far, by design × 2 + (low ? 1 : 0); never evicted. */
export const carGeometryCache = new Map<number, CarGeometry>();

/** The shared geometry of a design and level, built on first request. */
export function carGeometry(index: number, low: boolean): CarGeometry {
  const key = index * 2 + (low ? 1 : 0);
  let geometry = carGeometryCache.get(key);
  if (!geometry) {
    geometry = buildCarGeometry(index, low);
    carGeometryCache.set(key, geometry);
  }
  return geometry;
}

/** The part groups of a design's low-detail geometry, for the distant-vehicle layers and headlamp anchors. */
export function lowCarGeometry(index: number): CarGeometry['geo'] {
  return carGeometry(index, true).geo;
}
