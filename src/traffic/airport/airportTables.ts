// The airport's fixed layouts as tables: the perimeter fence runs and their two gates, the
// approach-light supports, the floodlight masts, the Airport Link gantries, the runway light
// sprites by kind, Terminal One's roof profile and the walkers of its frontage.
import { runway, runwayCrossing } from '../../world/places/airport';
import { smoothstep } from '../../world/maths';

/** Centre of the airport the visibility boxes are measured from. */
export const airportCentre = { x: 4234, z: -795 } as const;

/** Half sizes of the boxes (round the airport centre) within which the big airport meshes show. */
export const visibilityBoxes = {
  fence: { dx: 1640, dz: 501 },
  curtainWall: { dx: 1680, dz: 1670 },
  markings: { dx: 2380, dz: 1630 },
  lights: { dx: 2780, dz: 1930 },
} as const;

export type VisibilityBox = keyof typeof visibilityBoxes;

/** Whether a mesh of that box shows with the car at (x, z). */
export function insideVisibilityBox(box: VisibilityBox, x: number, z: number): boolean {
  const b = visibilityBoxes[box];
  return Math.abs(x - airportCentre.x) < b.dx && Math.abs(z - airportCentre.z) < b.dz;
}

/** The perimeter fence polyline, open along the terminal frontage. */
export const fenceLine: readonly (readonly [number, number])[] = [
  [3860, -988], [3390, -984], [2930, -965], [2824, -865], [2824, -597], [2882, -538], [5440, -538],
  [5512, -599], [5512, -907], [5422, -1006], [4576, -1006], [4431, -986], [4280, -986],
];

export interface FenceRun {
  x1: number;
  z1: number;
  x2: number;
  z2: number;
}

export interface FenceLayout {
  runs: FenceRun[];
  gates: { x: number; z: number }[];
}

/**
 * The fence runs, each run that crosses the crossing road's x with the crossing further than the
 * gate half width from both ends cut there into two with a gap of ±gate in x; the gaps are the gates.
 */
export function fenceLayout(line: readonly (readonly [number, number])[] = fenceLine): FenceLayout {
  const runs: FenceRun[] = [];
  const gates: { x: number; z: number }[] = [];
  const gx = runwayCrossing.x;
  const half = runwayCrossing.gate;
  for (let n = 0; n + 1 < line.length; n++) {
    const [x1, z1] = line[n];
    const [x2, z2] = line[n + 1];
    const crosses = (x1 - gx) * (x2 - gx) < 0 && Math.abs(x1 - gx) > half && Math.abs(x2 - gx) > half;
    if (!crosses) {
      runs.push({ x1, z1, x2, z2 });
      continue;
    }
    const zAt = (x: number) => z1 + ((z2 - z1) * (x - x1)) / (x2 - x1);
    const dir = Math.sign(x2 - x1);
    gates.push({ x: gx, z: zAt(gx) });
    runs.push({ x1, z1, x2: gx - dir * half, z2: zAt(gx - dir * half) });
    runs.push({ x1: gx + dir * half, z1: zAt(gx + dir * half), x2, z2 });
  }
  return { runs, gates };
}

/** Approach-light supports: x and bar width, west of the runway, none within 23 m of x 2770. */
export function approachSupports(): { n: number; x: number; width: number }[] {
  const list: { n: number; x: number; width: number }[] = [];
  for (let n = 1; n <= 14; n++) {
    const x = runway.start - 30 * n;
    if (Math.abs(x - 2770) < 23) continue;
    list.push({ n, x, width: n === 5 || n === 10 ? 28.5 : 4.533 });
  }
  return list;
}

/** Floodlight masts on z −924. */
export const floodlightMastsX: readonly number[] = [3581, 3808, 3860, 3970, 4081, 4137, 4226, 4325, 4381, 4671, 4772, 4881, 4971];
export const floodlightMastZ = -924;

export interface GantryPanel {
  title: string;
  subtitle: string;
  arrow: number;
  terminal: boolean;
}

/** Gantries on the Airport Link (road 48): station, direction, left and right panel. */
export const airportGantries: readonly { s: number; direction: 1 | -1; left: GantryPanel; right: GantryPanel }[] = [
  {
    s: 1286,
    direction: 1,
    left: { title: 'Terminal 1', subtitle: 'Ruduv International', arrow: 0, terminal: true },
    right: { title: 'Seawall', subtitle: 'Runway View', arrow: 1.46, terminal: false },
  },
  {
    s: 1876,
    direction: 1,
    left: { title: 'East Port', subtitle: 'Estuary Drive', arrow: 0, terminal: false },
    right: { title: 'Terminal 1', subtitle: 'Arrivals   /   Departures', arrow: 1.4, terminal: true },
  },
  {
    s: 3346,
    direction: -1,
    left: { title: 'Terminal 1', subtitle: 'Arrivals   /   Departures', arrow: -1.4, terminal: true },
    right: { title: 'Ruduv Bay', subtitle: 'Palm Coast', arrow: 0, terminal: false },
  },
  {
    s: 4268,
    direction: -1,
    left: { title: 'Seawall', subtitle: 'Runway View', arrow: -1.46, terminal: false },
    right: { title: 'Terminal 1', subtitle: 'Ruduv International', arrow: 0, terminal: true },
  },
];

/** Kinds of runway light sprite. */
export const RunwayLight = { white: 0, amber: 1, red: 2, blue: 3, green: 4, approach: 5 } as const;

/** One light sprite: position, kind and (for the approach flash) phase. */
export interface RunwayLightRow {
  x: number;
  y: number;
  z: number;
  kind: number;
  phase: number;
}

/** Every runway, taxiway, threshold and approach light. */
export function runwayLightRows(): RunwayLightRow[] {
  const rows: RunwayLightRow[] = [];
  const add = (x: number, y: number, z: number, kind: number, phase = 0) => rows.push({ x, y, z, kind, phase });
  const edge = 0.568;
  const rz = runway.z;
  for (let x = runway.start; x < runway.end; x += 30) {
    const edgeKind = x > 4780 ? RunwayLight.amber : RunwayLight.white;
    add(x, edge, rz - 23.6, edgeKind);
    add(x, edge, rz + 23.6, edgeKind);
    const sixty = (((x - 20) % 60) + 60) % 60 === 0;
    add(x, 0.238, rz, x > 5030 || (sixty && x > 4540) ? RunwayLight.red : RunwayLight.white);
    if (sixty && x >= 3180 && x < 4970) {
      add(x, edge, runway.taxi - 10, RunwayLight.blue);
      add(x, edge, runway.taxi + 10, RunwayLight.blue);
      add(x, 0.275, runway.taxi, RunwayLight.green);
    }
  }
  for (let j = 0; j < 23; j++) {
    add(runway.start, edge, rz + 2 * (j - 11), RunwayLight.green);
    add(runway.end, edge, rz + 2 * (j - 11), RunwayLight.red);
  }
  for (let c = 1; c <= 14; c++) {
    const x = runway.start - 30 * c;
    if (Math.abs(x - 2770) < 23) continue;
    const count = c === 5 || c === 10 ? 15 : 3;
    for (let j = 0; j < count; j++) add(x, 1.163, rz + 2 * (j - (count - 1) / 2), RunwayLight.approach, 1 - c / 15);
  }
  return rows;
}

/** Terminal One's roof height at frame i: 22.29 at the centre, 14.51 at the ends. */
export function roofHeight(i: number): number {
  return 14.51 + 7.29 * smoothstep(201, 56, Math.abs(i)) + 0.49 * Math.cos((Math.PI * i) / 60);
}

/** A covered walker segment of the terminal frontage, in terminal-frame coordinates. */
export interface FrontageWalk {
  i1: number;
  i2: number;
  k: number;
  dir: number;
  progress: number;
  model: number;
  pace: number;
  luggage: boolean;
}

/** Two walks per 30 m bay (s −1 at k 34.52, s +1 at k 36.774); start counts paths already listed. */
export function frontageWalks(start = 0): FrontageWalk[] {
  const walks: FrontageWalk[] = [];
  for (let n = 0; n < 14; n++) {
    const i = -195 + 30 * n;
    for (const s of [-1, 1]) {
      const p = start + walks.length;
      walks.push({
        i1: i - 12.9,
        i2: i + 12.9,
        k: s < 0 ? 34.52 : 36.774,
        dir: s,
        progress: (0.238 + 0.427 * p) % 1,
        model: (3 * p + Math.floor((p + 1) / 5)) % 4,
        pace: 1.07 + 0.05 * (p % 8),
        luggage: (n + s) % 3 === 0,
      });
    }
  }
  return walks;
}
