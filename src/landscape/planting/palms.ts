// Palms, the one tree kind never drawn as cards: a tapered trunk of lathe rings and a crown of
// bent frond strips; and the upright grass tufts along the verges of the rural roads.
import { nearestRoad, roads, seaDistance, seededRandom, siteAt, valueNoise } from '../../world';
import { onCarriageway } from './carriageway';
import { addQuad, addVertex, vertexCount, type PlantMesh } from './plantMesh';
import { PlantKind } from './species';

/** Rings of a profile [radius, height above the base, tint scale] round a vertical axis. */
export function addLatheRings(mesh: PlantMesh, x: number, y: number, z: number, rings: readonly (readonly [number, number, number])[], segments: number, kind: number, shade = 1): void {
  // Rings are indexed from here, so several plants can share one mesh. A profile needs at least
  // two rings, because with one the v coordinate becomes 0/0.
  const first = vertexCount(mesh);
  for (let k = 0; k < rings.length; k++) {
    const [r, h, scale] = rings[k];
    // The loop runs to segments inclusive: the last vertex repeats the first position with u = 1,
    // so the texture closes without running backwards. Each ring therefore holds segments + 1
    // vertices.
    for (let n = 0; n <= segments; n++) {
      const a = (n / segments) * Math.PI * 2;
      const c = Math.cos(a);
      const s = Math.sin(a);
      // The part slots carry the outward direction (c, s) here instead of a card position. The
      // shade term varies round the axis from about 0.61 to 1.01, a fixed light side baked into
      // the trunk.
      addVertex(mesh, x + c * r, y + h, z + s * r, n / segments, k / (rings.length - 1), c, s, scale, shade * (0.81 + 0.13 * c - 0.15 * s), 0, kind);
    }
  }
  for (let k = 0; k < rings.length - 1; k++) {
    for (let n = 0; n < segments; n++) {
      const a = first + k * (segments + 1) + n;
      addQuad(mesh, a, a + 1, a + segments + 1, a + segments + 2);
    }
  }
}

export function addPalmTrunk(mesh: PlantMesh, x: number, y: number, z: number, s: number, shade: number, detail: boolean): void {
  const r0 = 0.018 * s;
  // The first ring sits a fixed depth below y, whatever the size, so the foot stays buried on
  // uneven ground. The last is at 0.59 * s, where the crown starts. Detail makes 45 vertices and
  // 64 triangles, the plain form 12 and 10.
  const rings: [number, number, number][] = detail
    ? [[1.46 * r0, -0.164, 0.66], [1.21 * r0, 0.046 * s, 0.81], [r0, 0.084 * s, 1], [0.879 * r0, 0.297 * s, 1], [0.73 * r0, 0.59 * s, 1]]
    : [[1.2 * r0, -0.104, 0.67], [0.69 * r0, 0.59 * s, 1]];
  addLatheRings(mesh, x, y, z, rings, detail ? 8 : 5, PlantKind.palmTrunk, shade);
}

/** Trunk and fronds of one palm. */
export function addPalmCrown(mesh: PlantMesh, x: number, y: number, z: number, h: number, species: number, t: number, shade: number, hue: number, detail: boolean): void {
  // Seeding from the position gives a palm the same crown on each build; >>> 0 turns a negative
  // product into an unsigned seed. Each frond takes nine draws in both variants, so the first 11
  // fronds keep their azimuth when the detail changes.
  const random = seededRandom(Math.floor((1441 * x + 3167 * z) * 439) >>> 0);
  const f = h * (species === 9 ? 0.799 : 0.756);
  // Frond size stops growing at a height of 14.96, while the trunk goes on with h.
  const u = Math.min(h, 14.96);
  const crownY = y + f;
  // Dividing by 0.59 puts the top trunk ring exactly at f, level with crownY. For h = 10 and
  // species 9, f is 7.99 and s about 13.54.
  addPalmTrunk(mesh, x, y, z, f / 0.59, shade, detail);
  const count = detail ? 18 : 11;
  const m = detail ? 5 : 3;
  const g = detail ? 3 : 2;
  for (let b = 0; b < count; b++) {
    const v = (b + 0.4 * random()) / count;
    // 2.399963 radians is the golden angle, about 137.5 degrees, which spreads successive fronds
    // round the trunk without stacking them. The low v of early fronds makes them steep and
    // bright, the high v of late ones low, drooping and darker.
    const p = t + 2.399963 * b + 0.287 * random();
    const P = (0.288 - 0.144 * v) * (0.823 + 0.287 * random());
    const w = v * (0.312 + 0.136 * random());
    const E = (0.138 + 0.176 * Math.sin(2.7 * v)) * (0.857 + 0.24 * random());
    const C = (detail ? 0.064 : 0.084) * u * (0.736 + 0.442 * random());
    const M = 0.63 * (random() - 0.5);
    const zc = 0.34 * (random() - 0.5);
    const D = (species === 3 ? 0.936 : 1.19) * shade * (1.19 - 0.514 * v) * (0.82 + 0.34 * random());
    const cp = Math.cos(p);
    const sp = Math.sin(p);
    const first = vertexCount(mesh);
    for (let L = 0; L <= m; L++) {
      const R = L / m;
      const Q = R * u * E * (1 + 0.54 * v * (1 - R));
      // A rise P less a droop w that grows with R squared. With v = 0.5 and draws of 0.5, P is
      // about 0.209 and w 0.19: the strip peaks near R = 0.55 and its tip comes back to about
      // crown height.
      const height = crownY + u * R * (P - w * R) - 0.037 * u * v;
      const J = C * (0.81 + 0.2 * R);
      const U = M + R * zc;
      for (let N = 0; N < g; N++) {
        const q = (2 * N) / (g - 1) - 1;
        const across = J * q + 0.614 * zc * R * Q;
        // With three points across, both edges sag below the middle and the strip folds like a
        // roof. With two there is no middle vertex to fold about, so only the twist U remains.
        const lift = detail ? J * (U * q - 0.267 * Math.abs(q)) : J * U * q;
        const s = N / (g - 1);
        addVertex(mesh, x + Q * cp - across * sp, height + lift, z + Q * sp + across * cp, s, R, s, R, D * (1 - 0.086 * Math.abs(q)), 1, hue, PlantKind.frond);
      }
    }
    for (let L = 1; L <= m; L++) {
      for (let N = 1; N < g; N++) {
        const pp = first + (L - 1) * g + (N - 1);
        const tp = first + L * g + (N - 1);
        const pt = first + (L - 1) * g + N;
        const tt = first + L * g + N;
        mesh.index.push(pp, tp, pt, tp, tt, pt);
      }
    }
  }
}

/** A roadside tuft record; the near meadow reads them. */
export interface TuftRecord {
  x: number;
  z: number;
  h: number;
  w: number;
  type: number;
  a: number;
  tone: number;
  /**
   * The card owns the mesh vertices from root up to, but not including, end.
   */
  root: number;
  end: number;
  /** handover mask last written over its card */
  mask: number;
}

const scratch = { x: 0, z: 0 };

/** Upright grass cards along the rural verges of a tile; resumable. */
export function* plantRoadsideTufts(mesh: PlantMesh, key: number, codes: readonly number[], heightAt: (x: number, z: number) => number, keptOut: (x: number, z: number) => boolean, tufts: TuftRecord[], mayYield: boolean): Generator<void, void> {
  // The seed depends on the tile key alone and pausing takes no draw, so a resumed build plants
  // the same tufts as one made in a single go.
  const random = seededRandom(key * 9007 + 35);
  const card = (x: number, z: number, h: number, w: number, type: number, a: number, tone: number) => {
    const c = Math.cos(a) * (w / 2);
    const s = Math.sin(a) * (w / 2);
    if (onCarriageway(x, z, w / 2)) return;
    // Each bottom corner follows the ground under it and is sunk by about 0.3 of the height, so
    // roughly 0.7 of h shows.
    const y0 = heightAt(x - c, z - s) - 0.297 * h;
    const y1 = heightAt(x + c, z + s) - 0.313 * h;
    // Written as a negated comparison so that a NaN height is refused too, along with cards that
    // would span a step of more than 0.87.
    if (!(Math.abs(y0 - y1) <= 0.87)) return;
    const root = vertexCount(mesh);
    tufts.push({ x, z, h, w, type, a, tone, root, end: root + 4, mask: 0 });
    // Picks one quarter of the texture: type 0 has offsets (0, 0.5), 1 (0.5, 0.5), 2 (0, 0) and 3
    // (0.5, 0). The small insets below keep sampling off the neighbouring quarters.
    const uo = type === 1 || type === 3 ? 0.5 : 0;
    const vo = type === 0 || type === 1 ? 0.5 : 0;
    const kind = 4 + type;
    // For tufts the shade slot of the tint carries the card height h, and tone goes in as the
    // gain.
    addVertex(mesh, x - c, y0, z - s, uo + 0.003, vo + 0.006, 0, 0, tone, h, 0, kind);
    addVertex(mesh, x + c, y1, z + s, uo + 0.497, vo + 0.006, 1, 0, tone, h, 0, kind);
    addVertex(mesh, x - c, y0 + h, z - s, uo + 0.003, vo + 0.494, 0, 1, tone, h, 0, kind);
    addVertex(mesh, x + c, y1 + h, z + s, uo + 0.497, vo + 0.494, 1, 1, tone, h, 0, kind);
    addQuad(mesh, root, root + 1, root + 2, root + 3);
  };
  for (let n = 0; n < codes.length; n++) {
    if (mayYield && n % 3 === 0) yield;
    // A code packs road index * 65536 + point index: 1376296 is road 21, point 40. Codes that
    // match no road or point are skipped below.
    const road = roads[Math.floor(codes[n] / 65536)];
    const p = road?.p[codes[n] % 65536];
    if (!road || !p) continue;
    const px = p.x;
    const pz = p.z;
    if (seaDistance(px, pz) > -12) continue;
    scratch.x = px;
    scratch.z = pz;
    if (siteAt(scratch, 12)) continue;
    const other = nearestRoad(px, pz, road);
    if (other && other.dist < other.r.w + 12) continue;
    const b = Math.atan2(p.dz, p.dx);
    const sparse = pz < -8480 && px < -3400;
    const dry = (px > 1700 && pz < -1100) || (px < -4300 && pz > -2610);
    const B = valueNoise(0.016 * px, 0.022 * pz);
    const nn = valueNoise(0.089 * px, 0.074 * pz);
    // P is the accent type mixed among the plain tufts, and the first match wins. B = 0.7 with nn
    // = 0.5 gives 2, B = 0.5 with nn = 0.8 gives 3, and B = 0.25 with nn = 0.5 gives 1.
    const P = B > 0.646 && nn > 0.24 ? 2 : nn > 0.72 ? 3 : dry || B < 0.287 ? 1 : 0;
    for (const side of [-1, 1]) {
      if (random() < (sparse ? 0.37 : 0.011)) continue;
      const E = (0.59 + 0.623 * B) * (0.749 + 0.55 * random()) * (sparse ? 0.48 : 1);
      const tuft = (along: number, across: number, angle: number, width: number, factor: number, type: number) => {
        const x = px + along * p.dx + across * side * -p.dz;
        const z = pz + along * p.dz + across * side * p.dx;
        // Returning here skips the tone draw, so a change in keptOut also shifts the random values
        // of the later tufts on the tile.
        if (keptOut(x, z)) return;
        card(x, z, factor * E, width, type, angle, 0.51 + 0.649 * random());
      };
      // The near band covers 4 m of verge in nine steps of 0.444. Each card gets a taller partner
      // further out, turned by 1.42 radians, so the pair does not vanish when seen edge on.
      for (let M = 0; M < 9; M++) {
        const angle = b - 0.58 + 1.16 * random();
        const along = (M + random()) * 0.444;
        const across = road.w + 0.59 + 1.488 * random();
        const w1 = 0.588 + 0.605 * random();
        const h1 = 0.19 + 0.336 * random();
        tuft(along, across, angle, w1, h1, random() < 0.21 ? P : 0);
        const across2 = across + 0.44 + 0.79 * random();
        const w2 = 0.79 + 0.831 * random();
        const h2 = 0.373 + 0.43 * random();
        tuft(along - 0.14, across2, angle + 1.42, w2, h2, random() < 0.32 ? P : dry ? 1 : 0);
      }
      // The deeper band starts 3.06 beyond the road edge and is twice as wide where B exceeds
      // 0.44. Where B is above 0.28, even passes add a nearly perpendicular partner of the accent
      // type.
      for (let M = 0; M < 11; M++) {
        const along = 4 * random();
        const across = road.w + 3.06 + random() * (B > 0.44 ? 6.8 : 3.4);
        const angle = b + 3 * random();
        const w = 0.942 + 0.883 * random();
        const h = 0.356 + 0.527 * random();
        tuft(along, across, angle, w, h, random() < 0.33 ? P : 0);
        if (M % 2 === 0 && B > 0.28) tuft(along + 0.13, across + 0.092, angle + 1.52, 1.051 + 0.72 * random(), 0.372 + 0.42 * random(), P);
      }
    }
  }
}

/** The tree pit of a street tree: a 22-sided kerb ring and a 26-sided grating round the trunk. */
export function addTreePitRings(mesh: PlantMesh, x: number, y: number, z: number, radius = 0.74): void {
  const kerb = vertexCount(mesh);
  for (let n = 0; n <= 22; n++) {
    const a = (n / 22) * Math.PI * 2;
    const c = Math.cos(a);
    const s = Math.sin(a);
    for (const [r, h] of [[radius + 0.09, -0.05], [radius + 0.09, 0.07], [radius, 0.07], [radius, -0.02]]) {
      addVertex(mesh, x + c * r, y + h, z + s * r, n / 22, h, 0.5 + 0.5 * c, 0.5 + 0.5 * s, 1, 1, 0, PlantKind.pitKerb);
    }
  }
  for (let n = 0; n < 22; n++) {
    for (let k = 0; k < 3; k++) {
      // Each column holds four profile points, so a + 4 is the same point one column on. The three
      // values of k give the outer wall, the top and the inner wall.
      const a = kerb + 4 * n + k;
      addQuad(mesh, a, a + 4, a + 1, a + 5);
    }
  }
  const grate = vertexCount(mesh);
  addVertex(mesh, x, y + 0.015, z, 0.5, 0.5, 0.5, 0.5, 1, 1, 0, PlantKind.pitGrate);
  for (let n = 0; n <= 26; n++) {
    const a = (n / 26) * Math.PI * 2;
    const c = Math.cos(a);
    const s = Math.sin(a);
    addVertex(mesh, x + c * radius, y + 0.015, z + s * radius, 0.5 + 0.5 * c, 0.5 + 0.5 * s, 0.5 + 0.5 * c, 0.5 + 0.5 * s, 1, 1, 0, PlantKind.pitGrate);
  }
  // A fan round the centre vertex at grate. The rim has 27 vertices, the last repeating the first,
  // so the final triangle closes the disc without wrapping its index.
  for (let n = 0; n < 26; n++) mesh.index.push(grate, grate + 1 + n, grate + 2 + n);
}
