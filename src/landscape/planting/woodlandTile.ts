// One woodland tile, built by a resumable generator: the tile's tree sites, random trees, the
// undergrowth of detail tiles and the gardens become crossed cards and colliders in plain arrays.
import {
  alpineWeight,
  cachedHeightSampler,
  groundHeight,
  inGondolaStation,
  inSakuraStreets,
  nearestRoad,
  onAirportPavement,
  roadDistance,
  sakuraKeepClear,
  seaDistance,
  seededRandom,
  siteAt,
  smoothstep,
  trackClearance,
  tunnelAt,
  valueNoise,
  viaductDistance,
  type RandomSource,
} from '../../world';
import { onCarriageway } from './carriageway';
import { buildCherryTree } from './cherryTrees';
import type { CrownRecord, Footprint, Garden, ShrubRecord, TreeCollider } from './plantRecords';
import { addCrownCards, crownShape } from './crownCards';
import { meadowFieldWeight, woodlandDensity } from './fields';
import { addFlowerRowCards, type BloomRecord } from './flowerPlots';
import { addQuad, addVertex, createPlantMesh, vertexCount, type PlantMesh } from './plantMesh';
import { groupTileCells, type WoodlandCell } from './nearSelection';
import { addPalmCrown, addTreePitRings, plantRoadsideTufts, type TuftRecord } from './palms';
import { plotTest } from './roadsideRows';
import { fordBankScatter, scatterRocks, type RockCollider } from './rocks';
import {
  isClearanceLimited,
  isPalmSpecies,
  isShrubSpecies,
  isTreeSpecies,
  PlantKind,
  speciesSizeGain,
  speciesTintGain,
  woodlandTileSize,
  type PlantRecord,
} from './species';

/** A finished tile: its attribute arrays, the near records of a detail tile and its colliders. */
export interface WoodlandTileData {
  /**
   * The number i * 4096 + j, so tile (2, 3) has key 8195. Sites, footprints, gardens and rural
   * cells are all looked up under it.
   */
  key: number;
  detail: boolean;
  position: Float32Array;
  uv: Float32Array;
  part: Float32Array;
  tint: Float32Array;
  index: Uint32Array;
  crowns: CrownRecord[];
  shrubs: ShrubRecord[];
  tufts: TuftRecord[];
  blooms: BloomRecord[];
  colliders: TreeCollider[];
  /** detail tiles: the handover mask per vertex (`localDetail`) and the 16 m cells of the near records */
  masks: Uint8Array | null;
  cells: WoodlandCell[];
}

/**
 * Each map is indexed by the tile key. A tile without an entry counts as having an empty list, so
 * callers need not add empty arrays.
 */
export interface TileInputs {
  sites: ReadonlyMap<number, readonly PlantRecord[]>;
  footprints: ReadonlyMap<number, readonly Footprint[]>;
  gardens: ReadonlyMap<number, readonly Garden[]>;
  /** codes road id · 65536 + point index of the rural road points in each tile */
  ruralCells?: ReadonlyMap<number, readonly number[]>;
}

/**
 * One object is reused for every siteAt query to avoid an allocation per plant. Its contents last
 * only until the next call of inServiceSite.
 */
const siteScratch = { x: 0, z: 0 };
function inServiceSite(x: number, z: number, margin: number): boolean {
  siteScratch.x = x;
  siteScratch.z = z;
  return siteAt(siteScratch, margin) !== null;
}

/**
 * A rough box test, used only to decide whether a tile that is not detailed gets the coarse height
 * sampler; alpineWeight then decides point by point.
 */
const inAlpineGround = (x: number, z: number): boolean => z < -10018 && x < -4395;

/** Mutable state of one tile build, shared by its steps. */
interface TileBuild {
  mesh: PlantMesh;
  detail: boolean;
  /**
   * The one random stream of the tile. Its draws come in a fixed order, so an added, removed or
   * moved draw changes every plant drawn after it.
   */
  random: RandomSource;
  footprints: readonly Footprint[];
  crowns: CrownRecord[];
  shrubs: ShrubRecord[];
  tufts: TuftRecord[];
  blooms: BloomRecord[];
  colliders: TreeCollider[];
  height: (x: number, z: number) => number;
}

function insideFootprint(list: readonly Footprint[], x: number, z: number): boolean {
  // f.X and f.Z act as half widths and the test is strict: with f.X = 3, a point 2.9 from the
  // centre in x can be inside, one at exactly 3 cannot.
  for (const f of list) if (Math.abs(x - f.x) < f.X && Math.abs(z - f.z) < f.Z) return true;
  return false;
}

/** Ground a tile keeps free: village streets, airport pavement, the viaduct, the railway and lots. */
export function keptOut(footprints: readonly Footprint[], x: number, z: number): boolean {
  return (
    inSakuraStreets(x, z) ||
    onAirportPavement(x, z) ||
    viaductDistance(x, z) < 11.25 ||
    trackClearance(x, z) < 1.1 ||
    insideFootprint(footprints, x, z)
  );
}

/** Road 18's bare right bank and the ground over the mountain tunnels grow no plants. */
function droppedNearRoad(x: number, z: number, h: number): boolean {
  // Leaves early outside two strips of land, so nearestRoad runs only for plants that could be
  // dropped at all.
  if (!(z < -6200 && (x < -8100 || (x > -1920 && x < -1470)))) return false;
  const q = nearestRoad(x, z);
  if (!q) return false;
  // Plants up to 1.14 tall stay, and so do all plants in two gaps along the road, s from 1979 to
  // 1997 and from 2339 to 2367.
  if (q.r.id === 18 && q.offset > 0 && q.s > 1850 && q.s < 2460 && h > 1.14 && Math.abs(q.s - 1988) > 9 && Math.abs(q.s - 2353) > 14) return true;
  return q.dist < q.r.w + 7.9 && tunnelAt(q.r.id, q.s, 1.75) !== null;
}

function addShrubCards(b: TileBuild, x: number, y: number, z: number, h: number, w: number, species: number, t: number, shade: number, hue: number): void {
  const cards = species === 8 ? 1 : 2;
  const column = species % 4;
  // The texture is a grid of four columns and three rows with the lowest species in the top row:
  // species 6 gives column 2 and row 1, species 8 gives column 0 and row 0.
  const row = 2 - Math.floor(species / 4);
  // Pulls the texture coordinates slightly inside the cell, so that filtering at a card's edge
  // does not pick up the neighbouring picture.
  const inset = 0.003;
  const gain = speciesTintGain[species];
  for (let k = 0; k < cards; k++) {
    const a = t + (k * Math.PI) / 2;
    // The corners lie at -0.5 and 0.5 times dx, so this is the full width of a card. With w = 1
    // the first card is 1 wide and the crossed second one 0.924.
    const half = w * (1 - 0.076 * k);
    const dx = Math.cos(a) * half;
    const dz = Math.sin(a) * half;
    const first = vertexCount(b.mesh);
    const cardShade = k === 1 ? shade * 0.89 : shade;
    for (let corner = 0; corner < 4; corner++) {
      // The two bits of corner give (0,0), (1,0), (0,1) and (1,1). addQuad gets the vertices in
      // this order, and v = 0 is the foot of the card.
      const u = corner & 1;
      const v = corner >> 1;
      addVertex(
        b.mesh,
        x + (u - 0.5) * dx, y + v * h, z + (u - 0.5) * dz,
        (column + inset + u * (1 - 2 * inset)) / 4, (row + inset + v * (1 - 2 * inset)) / 3,
        u, v,
        gain, cardShade, hue, PlantKind.shrub,
      );
    }
    addQuad(b.mesh, first, first + 1, first + 2, first + 3);
  }
}

const palmTrunkRadius = (h: number): number => Math.min(0.56, 0.019 * h);
/**
 * The cap takes effect at different heights: with the factor 0.027 from about 20.7, with species 2
 * only from 35.
 */
const treeTrunkRadius = (species: number, h: number): number => Math.min(0.56, h * (species === 11 ? 0.017 : species === 2 ? 0.016 : 0.027));

/** The ground a plant covers: a tree's or palm's trunk, a shrub's cards (w wide). */
function plantFootprint(species: number, h: number, w: number): number {
  if (isPalmSpecies(species)) return palmTrunkRadius(h);
  if (isTreeSpecies(species)) return treeTrunkRadius(species, h);
  return 0.5 * w;
}

/** One plant into the tile: cards, trunk or fronds, its collider and, on detail tiles, its near record. */
function emitPlant(b: TileBuild, random: RandomSource, x: number, z: number, base: number, hIn: number, species: number, hue = 0, shade = 1, ground = base, clearance = Infinity): void {
  // Each call takes exactly two numbers from random, this one and the one for the width, before
  // any return. A rejected plant therefore does not shift the draws of the plants after it.
  const t = random() * Math.PI;
  let h = hIn;
  const gain = speciesSizeGain[species];
  // Holds the crown back from whatever the clearance was measured to: with clearance 2, species 1
  // grows to at most 6.67 and other limited species to 9.17. The default Infinity leaves h as it
  // is.
  if (isClearanceLimited(species)) h = Math.min(h, clearance * (species === 1 ? 2.64 : 3.89) + 1.39);
  let w = gain * h * (0.86 + 0.31 * random());
  if (isClearanceLimited(species)) w = Math.min(w, (clearance - 0.16) * (species === 1 ? 1.85 : 2.013));
  // A clearance of 0.16 or less makes the width zero or negative, and such a plant is dropped
  // here. The negated tests also catch NaN.
  if (!(w > 0) || !(h > 0)) return;
  if (droppedNearRoad(x, z, h)) return;
  // Needs the final h and w, so it must follow the clearance limits; it must also precede the
  // first card, since nothing added to the mesh is taken back.
  if (onCarriageway(x, z, plantFootprint(species, h, w))) return;
  const summit = alpineWeight(x, z) > 0.12;
  if (isPalmSpecies(species)) {
    addPalmCrown(b.mesh, x, base, z, h, species, t, shade, hue, b.detail);
    // The collider stands on the ground height, while the cards start at base, which callers sink
    // a little below it.
    b.colliders.push({ x, y: ground, z, h, r: palmTrunkRadius(h), species, hue });
    return;
  }
  if (isTreeSpecies(species)) {
    // Decided from the position and not from the random stream, so the answer stays the same for a
    // spot and costs no draw. The noise limit lies between 0.48 and 0.68 depending on z.
    const conifer = (species === 2 || species === 11) && z < -1800 && (summit || valueNoise(x * 0.37 + 8.13, z * 0.45) < 0.48 + 0.2 * smoothstep(-2600, -8500, z));
    const shape = crownShape(species, w, h, t);
    // Taken before the cards are added, while end is taken after them, so root and end enclose
    // exactly this crown's vertices. Nothing else may be added to the mesh in between.
    const root = vertexCount(b.mesh);
    addCrownCards(b.mesh, shape, x, base, z, h, shade, summit && (species === 2 || species === 11) ? -1 : hue);
    b.colliders.push({ x, y: ground, z, h, r: treeTrunkRadius(species, h), species, hue });
    if (b.detail) b.crowns.push({ x, y: base, z, h, id: species, shade, hue, t, w, shape, conifer, summit, root, end: vertexCount(b.mesh), mask: 0 });
    return;
  }
  if (isShrubSpecies(species)) {
    const root = vertexCount(b.mesh);
    addShrubCards(b, x, base, z, h, w, species, t, shade, summit ? -1 : hue);
    if (b.detail) b.shrubs.push({ x, y: ground, z, h: Math.max(0.157, h), id: species, shade, hue, t, w, root, end: vertexCount(b.mesh), mask: 0 });
  }
}

/**
 * Seeds from the position alone, so a copse plant turns out the same whatever else the tile holds,
 * and it uses up none of the tile's own draws. The final shift makes the seed an unsigned 32-bit
 * number.
 */
function copseRandom(x: number, z: number): RandomSource {
  return seededRandom((Math.floor(x * 97) ^ Math.imul(23291, Math.floor(z * 57))) >>> 0);
}

/** The generator of tile (i, j); yields at fixed points when mayYield, returns the tile or null. */
export function* buildWoodlandTile(i: number, j: number, detail: boolean, inputs: TileInputs, mayYield: boolean): Generator<void, WoodlandTileData | null> {
  const key = i * 4096 + j;
  // Seeded from the key only: the same tile built again with the same inputs gets the same plants,
  // and whether the build yields makes no difference.
  const random = seededRandom(key * 7919 + 6141);
  const x0 = i * woodlandTileSize;
  const z0 = j * woodlandTileSize;
  const sampler = detail ? cachedHeightSampler(4) : null;
  const coarse = !detail && (inAlpineGround(x0, z0) || inAlpineGround(x0 + woodlandTileSize, z0 + woodlandTileSize)) ? cachedHeightSampler(12) : null;
  const height = (x: number, z: number): number => {
    if (sampler) return sampler(x, z);
    const h = groundHeight(x, z);
    // Takes the lower of the exact and the coarse height on alpine ground, so a distant plant
    // never stands above either surface.
    return coarse && alpineWeight(x, z) > 0 ? Math.min(h, coarse(x, z)) : h;
  };
  const footprints = inputs.footprints.get(key) ?? [];
  const b: TileBuild = { mesh: createPlantMesh(), detail, random, footprints, crowns: [], shrubs: [], tufts: [], blooms: [], colliders: [], height };

  // 1. the tile's tree sites
  const sites = inputs.sites.get(key) ?? [];
  for (let n = 0; n < sites.length; n++) {
    if (mayYield && n % 17 === 0 && n > 0) yield;
    const site = sites[n];
    if (site.bankStone) continue;
    // A site with a spread becomes a cherry tree. It bypasses emitPlant and so draws nothing from
    // the random stream.
    if (site.spread !== undefined) {
      // keptOut rejects the village streets, which would remove the street trees as well, so they
      // skip the test.
      if (!site.street && keptOut(footprints, site.x, site.z)) continue;
      const base = site.street && site.base !== undefined ? site.base : height(site.x, site.z);
      buildCherryTree(b.mesh, { x: site.x, z: site.z, h: site.h ?? 6, base: site.base, street: !!site.street, spread: site.spread, seed: site.seed ?? 0 }, base, detail, b.colliders);
      if (detail && site.street) addTreePitRings(b.mesh, site.x, base, site.z);
      continue;
    }
    if (keptOut(footprints, site.x, site.z) || inGondolaStation(site.x, site.z)) continue;
    const ground = site.town && site.base !== undefined ? site.base : height(site.x, site.z);
    const species = site.species ?? 0;
    if (detail && site.town && !site.copse) addTreePitRings(b.mesh, site.x, ground, site.z);
    const h = site.h ?? 6;
    if (site.copse) {
      const sink = species === 6 || species === 7 ? 0.114 : 0.275;
      // The sunken height places the cards, and the plain ground goes along separately for the
      // collider.
      emitPlant(b, copseRandom(site.x, site.z), site.x, site.z, ground - sink, h, species, site.hue, site.shade, ground, site.clearance ?? Infinity);
    } else {
      emitPlant(b, random, site.x, site.z, ground - (site.town ? 0.127 : 0.26), h, species, site.hue, site.shade, ground, site.clearance ?? Infinity);
    }
  }

  // 2. random trees
  for (let n = 0; n < 214; n++) {
    if (mayYield && n % 42 === 0) yield;
    const x = x0 + woodlandTileSize * random();
    const z = z0 + woodlandTileSize * random();
    const d = woodlandDensity(x, z);
    // The first ten candidates skip this density floor, so even thin ground can get a stray tree.
    // They still face the chance on the next line, which is 9.2% at low density and rises to
    // 96.3%.
    if (n >= 10 && d < 0.305) continue;
    if (random() > 0.092 + 0.871 * smoothstep(0.25, 0.797, d)) continue;
    if (x > -600 && x < 1200 && z > -690 && z < 320 && random() < 0.77) continue;
    const sea = seaDistance(x, z);
    if (sea > -8) continue;
    if (keptOut(footprints, x, z) || sakuraKeepClear(x, z) || inGondolaStation(x, z) || plotTest.onPlot(x, z)) continue;
    if (x > -9530 && x < -8400 && z > -7210 && z < -6420 && sea > -88 && random() < 0.897) continue;
    const roadDist = roadDistance(x, z);
    if (roadDist < 37) {
      // The costlier nearest-road query runs only within 37 of a road. It keeps trees 9 beyond the
      // road's own w.
      const q = nearestRoad(x, z);
      if (q && q.dist < q.r.w + 9) continue;
    }
    if (roadDist < 55 && inServiceSite(x, z, 5)) continue;
    if (meadowFieldWeight(x, z) > 0.32 && random() > 0.11) continue;
    const alpine = alpineWeight(x, z);
    const ground = height(x, z);
    if (ground > 514 - 33 * alpine) continue;
    // Thins the trees above 370: 71% are dropped where alpine is 0 and 29.6% where it is 1.
    if (ground > 370 && random() < 0.71 - 0.414 * alpine) continue;
    const palmCountry = z > 420 || (x > 990 && z > -730);
    const coniferCountry = z < -720 && x < -600;
    let species: number;
    // In palm country 45.6% become species 9 and 30.4% species 3. The remaining 24% fall through
    // to the last line, because palm and conifer country never overlap.
    if (palmCountry && random() < 0.76) species = random() < 0.6 ? 9 : 3;
    else if (coniferCountry && random() < 0.931) species = random() < 0.53 ? 11 : 2;
    else species = random() < 0.54 ? 0 : random() < 0.48 ? 1 : 10;
    if (alpine > 0.42 && ground > 359 && species !== 2) species = 11;
    const h = (coniferCountry ? 12.2 - 2.3 * alpine : 8.8) * (0.53 + 0.86 * random());
    const hue = species !== 2 && species !== 11 && meadowFieldWeight(x, z) > 0.018 ? 1 : 0;
    const shade = 0.76 + 0.41 * random();
    emitPlant(b, random, x, z, ground - 0.317, h, species, hue, shade, ground);
  }

  // 3. rocks and undergrowth near the roads, on detail tiles only
  if (detail) {
    const keep = (x: number, z: number) => keptOut(footprints, x, z);
    yield* scatterRocks(b.mesh, key, x0, z0, woodlandTileSize, height, keep, b.colliders as RockCollider[], mayYield, sites);
    yield* fordBankScatter(b.mesh, x0, z0, woodlandTileSize, height, mayYield);
    yield* plantRoadsideTufts(b.mesh, key, inputs.ruralCells?.get(key) ?? [], height, keep, b.tufts, mayYield);
    yield* addFlowerRowCards(b.mesh, x0, z0, woodlandTileSize, height, b.blooms, mayYield);
    for (let n = 0; n < 272; n++) {
      if (mayYield && n % 47 === 0) yield;
      const x = x0 + woodlandTileSize * random();
      const z = z0 + woodlandTileSize * random();
      if (seaDistance(x, z) > -3 || keptOut(footprints, x, z)) continue;
      const roadDist = roadDistance(x, z);
      if (roadDist > 59) continue;
      if (roadDist < 38) {
        const q = nearestRoad(x, z);
        if (q && (q.r.town || !q.r.rural) && q.dist < q.r.w + 0.75) continue;
      }
      if (inServiceSite(x, z, 2.5)) continue;
      const species = 4 + Math.floor(5 * random());
      const h = 0.28 + 0.92 * random();
      const ground = height(x, z);
      emitPlant(b, random, x, z, ground - 0.152, h, species, 0, 1.19, ground);
      // Species 8 always gets a companion and the short circuit then saves the draw; the others
      // get one in 34% of cases. The companion is always species 8 and has its own ground height.
      if (species === 8 || random() < 0.34) {
        const cx = x + 0.89;
        const cz = z + 0.42;
        const companion = height(cx, cz);
        emitPlant(b, random, cx, cz, companion - 0.116, 0.97 * h, 8, 0, 1.46, companion);
      }
    }
  }

  // 4. gardens
  const gardens = inputs.gardens.get(key) ?? [];
  for (let n = 0; n < gardens.length; n++) {
    if (mayYield && n % 24 === 0 && n > 0) yield;
    const g = gardens[n];
    const drawn = g.species === undefined;
    const species = g.species ?? 5 + Math.floor(3 * random());
    // Reverses the width formula of emitPlant: g.r = 0.5 gives 0.915 divided by the gain, and so a
    // plant between 0.79 and 1.07 wide.
    const h = g.h ?? (g.r * 1.83) / speciesSizeGain[species];
    const ground = g.rooted ? height(g.x, g.z) - 0.171 : g.y;
    const hue = g.hue ?? (drawn && random() < 0.21 ? 0.63 : 0);
    const shade = g.shade ?? 1.08 + 0.38 * random();
    emitPlant(b, random, g.x, g.z, ground - 0.057, h, species, hue, shade, ground);
  }

  // 5. the arrays
  if (b.mesh.index.length === 0) return null;
  const m = b.mesh;
  const position = new Float32Array(m.position);
  // Copying large arrays takes time, so a tile with more than 13333 vertices may pause between the
  // copies. The mesh must stay unchanged from here on.
  if (mayYield && position.length > 40000) yield;
  const uv = new Float32Array(m.uv);
  const part = new Float32Array(m.part);
  const tint = new Float32Array(m.tint);
  if (mayYield && tint.length > 40000) yield;
  const index = new Uint32Array(m.index);
  // One byte per vertex, hence a third of the position length. It must exist before
  // groupTileCells, which receives it along with the near records.
  const masks = detail ? new Uint8Array(position.length / 3) : null;
  const cells = detail ? groupTileCells(b.crowns, b.shrubs, masks, b.tufts, b.blooms) : [];
  return { key, detail, position, uv, part, tint, index, crowns: b.crowns, shrubs: b.shrubs, tufts: b.tufts, blooms: b.blooms, colliders: b.colliders, masks, cells };
}

/** Runs a tile generator to its end. */
export function buildTileAtOnce(i: number, j: number, detail: boolean, inputs: TileInputs): WoodlandTileData | null {
  // With mayYield false the build is meant to run through in one go; the loop would still carry on
  // past any yield.
  const gen = buildWoodlandTile(i, j, detail, inputs, false);
  for (;;) {
    const step = gen.next();
    if (step.done) return step.value;
  }
}
