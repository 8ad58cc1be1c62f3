/*
 * Pins the terrain down in two ways: golden numbers for sea distance, base height and final
 * height, and rules that must hold where the layers meet, such as water over roads, road edges,
 * the viaduct, site plots and the valley box. The road distance grid and the tile samples are then
 * checked against the same road and sea queries that feed them. None of the tests calls
 * initTerrain, so roads, sites and both terrain indexes must be ready once the imports have run.
 */
import { describe, expect, test } from 'vitest';
import {
  airportLandField,
  alpineWeight,
  inAirportArea,
  blossomDensity,
  cachedHeightSampler,
  groundHeight,
  lowlandRelief,
  nearestRoad,
  riverCentreX,
  riverDistance,
  roadDistance,
  roadPointAt,
  roads,
  seaDistance,
  seededRandom,
  serviceSites,
  siteLevelHeight,
  terrainBaseHeight,
  terrainSample,
  waterLevel,
  worldBounds,
  type RoadQuery,
} from '../index';
import { roadDistanceGrid, roadGridColumns, roadGridRows } from './roadDistance';

// The golden values below come from a second, independent transcription of the height formulas
// (written from their description, not from this code), evaluated at these points; a few are
// also easy to follow by hand: (0, 2000) is open sea, so its ground is 0 − 3.22 − min(0.43 · sea,
// 21) = −24.22; (4000, −800) is airport ground at 0.126; (−1240, −2580) is the river's centre,
// 31 m from either bank, so its bed lies at 25.5 − 3.22 − 0.43 · 31 = 8.95; (−1790, −2500) is
// the temple terrace of the Sakura valley at 29 + 12 = 41.
/** [x, z, seaDistance, terrainBaseHeight, groundHeight with no road and road distance 256 (null: not checked here)]. */
const golden: ReadonlyArray<readonly [number, number, number, number, number | null]> = [
  [-10000, -12000, -3000, 447.700573027923, null],
  [-7500, -12000, -2878.871234201182, 412.1775172377309, null],
  [-5000, -12000, -2926.42676752058, 288.3078143175934, null],
  [-2500, -12000, -3000, 82.35281762263378, 329.30546459334386],
  [0, -12000, -3000, 101.85824007893605, 390.1023780581538],
  [2500, -12000, -3000, 126.51210128437921, 284.3782962692636],
  [5000, -12000, -3000, 78.03507504437427, 268.94680104440727],
  [7500, -12000, -2854.120886897921, 56.84734843529807, 360.5137809852073],
  [10000, -12000, -354.1208868979211, 2.672736834320766, 259.4696215669716],
  [-10000, -10000, -1617.5291050081635, 309.81365560181723, 571.5379470968513],
  [-7500, -10000, -998.1977781284887, 236.82005748186367, 369.49844990429045],
  [-5000, -10000, -1087.967847054413, 250.4811677043082, 398.78594420249914],
  [-2500, -10000, -1824.8247109038762, 123.62022573799328, 173.61744487916212],
  [0, -10000, -2868.584751494362, 112.42310452921255, 106.06231424395806],
  [2500, -10000, -3000, 125.19792595839081, 162.13975915935598],
  [5000, -10000, -3000, 63.53941855331895, 72.4528598432514],
  [7500, -10000, -2692.7689677689978, 49.196781980657704, 106.38074288154678],
  [10000, -10000, -192.76896776899775, 0.754800652946173, 57.47481637859922],
  [-10000, -8000, -384.5520388580831, 266.6734251300533, 602.0908902929416],
  [-7500, -8000, 711.6648815085578, 233.0, 208.78],
  [-5000, -8000, 423.99713158607585, 233.0, 208.78],
  [-2500, -8000, -884.0023158452775, 151.0861201271325, 214.22839091031128],
  [0, -8000, -2194.982141222177, 135.3729093021611, 175.09079167984106],
  [2500, -8000, -3000, 101.53683551080644, 106.42508937613992],
  [5000, -8000, -2604.0470039147676, 45.7327035477479, 53.18654502874378],
  [7500, -8000, -2145.4669529720395, 37.86301489225842, 91.7844012573959],
  [10000, -8000, 354.5330470279605, 0.0, -24.22],
  [-10000, -6000, -1267.7239607763472, 289.9404630251378, 454.1938596139977],
  [-7500, -6000, -748.8320849058831, 226.44685682787767, 259.5812211569147],
  [-5000, -6000, -847.5265455158967, 193.80975711585853, 256.88890527794683],
  [-2500, -6000, -1633.6955402425594, 112.69515253247614, 266.43161587448833],
  [0, -6000, -2715.387358060905, 109.71950146958892, 142.06178666997073],
  [2500, -6000, -2767.572943685104, 131.10046072103876, 147.7189952430824],
  [5000, -6000, -863.1712377365155, 42.0, 67.43806761892442],
  [7500, -6000, -199.7283927550327, 0.9020721452116973, 45.966811436075425],
  [10000, -6000, 728.61385258258, 0.0, -24.22],
  [-10000, -4000, -2002.9006746738955, 166.17960484967355, 257.53155833120786],
  [-7500, -4000, -1353.030547175422, 164.6228734341123, 223.54458227874096],
  [-5000, -4000, -1950.739800345871, 152.05073855980257, 136.77077326428298],
  [-2500, -4000, -3000, 31.447143616424285, 143.9649417218514],
  [0, -4000, -2243.9745077012526, 49.07640647201045, 71.67546562673867],
  [2500, -4000, -2219.814728151803, 53.09255566283766, 113.811737033013],
  [5000, -4000, 164.3953684891645, 0.0, -24.22],
  [7500, -4000, 1434.728798268411, 0.0, -24.22],
  [10000, -4000, 560.5160980818373, 0.0, -24.22],
  [-10000, -2000, -1200.0290679464752, 72.9349923553289, 145.10465834420785],
  [-7500, -2000, 258.23641497227084, 76.0, 51.78],
  [-5000, -2000, -1122.928272800633, 85.87834518100775, 169.6341832539269],
  [-2500, -2000, -2462.673021385962, 97.23810630470089, 167.3845780691748],
  [0, -2000, -1084.4879056779573, 34.98953324448271, 52.46056323095162],
  [2500, -2000, -1829.7557208487137, 54.767575674554784, 56.270749395186215],
  [5000, -2000, -545.9581890465593, 11.996829891430565, 22.013761452579573],
  [7500, -2000, 1954.0418109534412, 0.0, -24.22],
  [10000, -2000, 4454.04181095344, 0.0, -24.22],
  [-10000, 0, -479.5879478311305, 21.191090579956608, 60.30944997512716],
  [-7500, 0, -580.1336312535396, 26.043652213630978, 28.860967689335183],
  [-5000, 0, -409.31767018811865, 15.270144042335716, 25.78129712757617],
  [-2500, 0, -460.93563271607064, 67.53790909890448, 67.9151066769083],
  [0, 0, -274.0, 0.0, 0.0],
  [2500, 0, 376.367116229595, 2.6889617454178394, -24.22],
  [5000, 0, 880.287817511653, 0.0, -24.22],
  [7500, 0, 1974.1982070552967, 0.0, -24.22],
  [10000, 0, 3335.7868419497013, 0.0, -24.22],
  [-10000, 2000, 1535.5361148397485, 0.0, -24.22],
  [-7500, 2000, 1410.8618032673478, 0.0, -24.22],
  [-5000, 2000, 1585.6875722059085, 0.0, -24.22],
  [-2500, 2000, 1553.687574066003, 57.67499980182603, -24.22],
  [0, 2000, 1347.4629076299811, 0.0, -24.22],
  [2500, 2000, 423.6928667901137, 0.0, -24.22],
  [5000, 2000, -1062.066978339724, 7.36502894771645, 37.61161960270755],
  [7500, 2000, 998.563059601712, 0.0, -24.22],
  [10000, 2000, 1659.1660036329638, 0.0, -24.22],
  [-10000, 4000, 3532.73969754294, 0.0, -24.22],
  [-7500, 4000, 3400.1351812407224, 0.0, -24.22],
  [-5000, 4000, 3600.5504492420205, 0.0, -24.22],
  [-2500, 4000, 3547.6948312337477, 63.33208849010237, -24.22],
  [0, 4000, 2842.6688935507864, 0.0, -24.22],
  [2500, 4000, 924.7657947571431, 0.0, -24.22],
  [5000, 4000, 41.92514810942109, 0.0, -21.247813687051067],
  [7500, 4000, -193.8678749475969, 2.539798899123709, 10.230141236466189],
  [10000, 4000, 1045.824342164947, 0.0, -24.22],
  [-1240, -3250, -104.96354753479521, 22.862453244096486, 45.12270577232822],
  [-1240, -1800, -171.3166235090452, 89.01422447897531, 111.07521243668565],
  [-240, 105, -188.34409770640696, 0.0, 0.0],
  [-1240, -2580, 31.0, 29.0, 8.950000000000001],
  [-1790, -2500, -2589.2551069098913, 41.0, 41.0],
  [-1000, -2800, -251.45233721894988, 29.0, 29.0],
  [4000, -800, -469.08042971565567, 0, 0.1259999999999999],
  [-9000, -7600, 343.790769972637, 233.00137275214547, 208.78],
  [-8000, -7000, 89.12556439695251, 233.0, 208.78],
];

/** Alpine ground far from Summit Road (no leg): [x, z, groundHeight with no road and road distance 256]. */
const goldenAlpine: ReadonlyArray<readonly [number, number, number]> = [
  [-7000, -10500, 488.5015933549749],
  [-8000, -12000, 703.3361064837749],
  [-4500, -10200, 427.9777165401918],
];

/** With a road query: [x, z, road id, road y, dist, offset, station, road distance, groundHeight]. */
const goldenRoadSide: ReadonlyArray<readonly [number, number, number, number, number, number, number, number, number]> = [
  [-3000, -800, 12, 60.0, 10.0, 10.0, 1500.0, 10.0, 59.657636308195464],
  [-3000, -800, 12, 60.0, 7.0, -7.0, 1500.0, 7.0, 60.135],
  [-3000, -800, 12, 60.0, 7.4, 7.4, 1500.0, 7.0, 60.135],
  [-6000, -4000, 14, 200.0, 18.0, 18.0, 900.0, 18.0, 182.38504730578128],
];

/** On the alpine massif with a Summit Road query as the leg: [x, z, road y, dist, offset, station, road distance, groundHeight]. */
const goldenShoulders: ReadonlyArray<readonly [number, number, number, number, number, number, number, number]> = [
  [-8000, -11000, 400.0, 15.0, 15.0, 4000.0, 15.0, 396.3821995629845],
  [-8000, -11000, 400.0, 15.0, -15.0, 4000.0, 15.0, 402.46800651957125],
  [-8000, -11000, 400.0, 15.0, -15.0, 3392.0, 15.0, 395.0632446056125],
  [-8000, -11000, 400.0, 19.0, -19.0, 6000.0, 19.0, 400.1953602554019],
];

/**
 * Builds a nearest-road answer by hand around a real road record, so height, distance, side and
 * station can be chosen freely. The direction and yaw are fixed because the lowland and alpine
 * formulas read only r, s, y, dist and offset.
 */
function roadQuery(id: number, y: number, dist: number, offset: number, s: number, x: number, z: number): RoadQuery {
  return { r: roads[id], s, x, z, y, dx: 0, dz: -1, dist, offset, yaw: 0 };
}

describe('golden terrain values', () => {
  test.each(golden)('(%f, %f): sea %f, base %f, ground %s', (x, z, sea, base, ground) => {
    expect(seaDistance(x, z)).toBeCloseTo(sea, 9);
    expect(terrainBaseHeight(x, z)).toBeCloseTo(base, 9);
    // Null means no road, so none is searched for, while undefined makes groundHeight work out the
    // sea distance itself. A road distance of 256 also keeps site levelling out, since that needs
    // less than 67.
    if (ground !== null) expect(groundHeight(x, z, null, undefined, 256)).toBeCloseTo(ground, 9);
  });

  test.each(goldenAlpine)('alpine ground at (%f, %f) is %f', (x, z, ground) => {
    // With a null query the alpine code consults its own leg index. The third point has an alpine
    // weight of only about 0.07, so it mainly checks the blend with the lowland ground; the other
    // two have weight 1.
    expect(groundHeight(x, z, null, undefined, 256)).toBeCloseTo(ground, 9);
  });

  test.each(goldenRoadSide)('beside road %i: (%f, %f) …', (x, z, id, y, dist, offset, s, roadDist, ground) => {
    // The second and third rows lie within 1.4 m of the road edge and return the road height plus
    // 0.135, hence 60.135. The first and last lie farther out and exercise the side blend.
    expect(groundHeight(x, z, roadQuery(id, y, dist, offset, s, x, z), undefined, roadDist)).toBeCloseTo(ground, 9);
  });

  test.each(goldenShoulders)('Summit Road shoulder at (%f, %f) …', (x, z, y, dist, offset, s, roadDist, ground) => {
    // Each distance is under 20 m, so the query itself serves as the leg and the index is not
    // asked. The first two rows differ only in side. The third moves to station 3392, where the
    // left side's alpine weight becomes 0 and the lowland ground answers.
    expect(groundHeight(x, z, roadQuery(19, y, dist, offset, s, x, z), undefined, roadDist)).toBeCloseTo(ground, 9);
  });
});

describe('water fields', () => {
  test.each([
    [-1240, -2000, 25.5],
    [-9000, -7000, 233],
    [-7000, -2000, 76],
    [0, 2000, 0],
    [-1500, -2000, 0],
  ])('waterLevel(%f, %f) is %f', (x, z, level) => {
    // The last point has the same z as the first and lies 260 m west of it, yet must get 0, so the
    // river's level may not spread over the land beside it.
    expect(waterLevel(x, z)).toBe(level);
  });

  test('the river runs about 31 m from its centre line to each bank', () => {
    for (const z of [-3000, -2580, -2200]) {
      expect(riverDistance(riverCentreX(z), z)).toBeGreaterThan(25);
      // Sixty metres from the centre is past the bank, and the sign has to flip there: positive in
      // the water, negative on land.
      expect(riverDistance(riverCentreX(z) + 60, z)).toBeLessThan(0);
    }
  });

  test('inside the airport rectangle the sea never exceeds the airport\'s land field; the runway is dry', () => {
    // A fixed seed draws the same 2000 points on each run, so a failure can be repeated.
    const random = seededRandom(5);
    for (let i = 0; i < 2000; i++) {
      const x = 2541 + random() * 3258;
      const z = -1399 + random() * 1183;
      expect(seaDistance(x, z)).toBeLessThanOrEqual(airportLandField(x, z));
    }
    for (let x = 3140; x <= 5380; x += 20) for (const z of [-712, -690, -668]) expect(seaDistance(x, z)).toBeLessThan(-100);
  });
});

describe('ground height', () => {
  test('any point in the water gets the seabed, even on a road crossing it', () => {
    // Sakura Road crosses the river at x −1240.
    const q = nearestRoad(-1240, -2580)!;
    // Confirms first that the point really is on the road; without that, the seabed result below
    // would say nothing about which of the two wins.
    expect([q.r.id, q.dist < 1]).toEqual([51, true]);
    const sea = seaDistance(-1240, -2580);
    expect(sea).toBeGreaterThan(0);
    // Holds because groundAt tests for water before it tests for the road surface; in the other
    // order the road height would come back.
    expect(groundHeight(-1240, -2580)).toBeCloseTo(25.5 - 3.22 - Math.min(0.43 * sea, 21), 9);
  });

  test('on a road and up to 1.4 m beyond its edge: the road height + 0.135', () => {
    const road = roads[12];
    // The last offset sits right on the limit. Rounding there does no harm, because the side blend
    // still gives the road height until 1.6 m past the edge.
    for (const offset of [0, 3, -5, road.w + 1.4]) {
      const p = roadPointAt(road, 2000, offset);
      const q = nearestRoad(p.x, p.z)!;
      expect(groundHeight(p.x, p.z)).toBeCloseTo(q.y + 0.135, 9);
    }
  });

  test('under the viaduct the ground follows the street below, not the deck', () => {
    const deck = roadPointAt(roads[46], 750);
    const street = nearestRoad(deck.x, deck.z, roads[46])!;
    const viaductQuery = nearestRoad(deck.x, deck.z, null, false, null)!;
    expect(viaductQuery.r.flyover).toBe(true);
    // The deck's query must be dropped for a new search that leaves the deck's road out. Both
    // calls then run on identical inputs, which is why exact equality can be asked.
    expect(groundHeight(deck.x, deck.z, viaductQuery)).toBe(groundHeight(deck.x, deck.z, street));
  });

  test('the ground meets each site level round its plot', () => {
    for (const site of serviceSites) {
      const p = site.point(21 + 4, 0);
      // Levelling a height that is already level must change nothing, so applying siteLevelHeight
      // a second time shows that groundHeight has applied it.
      expect(groundHeight(p.x, p.z)).toBeCloseTo(siteLevelHeight(p.x, p.z, groundHeight(p.x, p.z)), 9);
      const centre = site.point(0, -6);
      // Site levelling works only where the sea distance is below -1, so a plot centre nearer the
      // water is not held to the site's level.
      if (seaDistance(centre.x, centre.z) < -1) expect(groundHeight(centre.x, centre.z)).toBeCloseTo(site.y, 6);
    }
  });

  test('the river banks meet the land across the Sakura valley box\'s edges without a step', () => {
    // These are the z values at which the valley weight reaches 0. Only the river's own pull is
    // left to shape the banks there, so it has to carry on across the line.
    for (const z of [-3170, -1850]) {
      for (const dx of [-120, -60, 0, 60, 120]) {
        const x = riverCentreX(z) + dx;
        // The two points are 0.02 m apart, so the limit of 0.05 m allows a slope of up to 2.5 and
        // still catches a real step.
        expect(Math.abs(terrainBaseHeight(x, z - 0.01) - terrainBaseHeight(x, z + 0.01))).toBeLessThan(0.05);
        expect(Math.abs(groundHeight(x, z - 0.01) - groundHeight(x, z + 0.01))).toBeLessThan(0.05);
      }
    }
  });

  test('inside the city box the relief leaves the height unchanged', () => {
    // Each point is inside the box on all four sides, if only just: (397, 268) misses the east and
    // south limits by 1 m. The function returns its input untouched there, so equality is exact.
    for (const [x, z] of [[0, 0], [-600, -670], [397, 268]]) expect(lowlandRelief(x, z, 5, -100, 50)).toBe(5);
    // This point is 125 m outside the box, past the 78 m over which the relief fades in, and far
    // enough from sea and road for the relief to act fully.
    expect(lowlandRelief(-700, -800, 5, -300, 200)).not.toBe(5);
  });

  test('finite everywhere over the world and continuous except where the water or the site gates cut', () => {
    const spacing = 100;
    const near = 0.2;
    // The steepest slopes the formulas make are the rim ranges, a little over 6.5.
    const slope = 7;
    let checked = 0;
    for (let x = worldBounds.minX; x <= worldBounds.maxX; x += spacing) {
      for (let z = worldBounds.minZ; z <= worldBounds.maxZ; z += spacing) {
        const h = groundHeight(x, z);
        expect(Number.isFinite(h)).toBe(true);
        for (const [ex, ez] of [[near, 0], [0, near]]) {
          const hx = groundHeight(x + ex, z + ez);
          const a = seaDistance(x, z);
          const b = seaDistance(x + ex, z + ez);
          // The seabed ignores roads; site levelling starts at sea −1 and road distance 67.
          // The airport rectangle is cut flat to 0.126 m whatever the land round it.
          const gated =
            a > 0 !== b > 0 ||
            a < -1 !== b < -1 ||
            roadDistance(x, z) < 67 !== roadDistance(x + ex, z + ez) < 67 ||
            inAirportArea(x, z) !== inAirportArea(x + ex, z + ez);
          // Only the 0.2 m comparison is skipped at a gate. The 100 m comparison below still runs
          // there, with 700 m of room for any cut.
          if (gated) continue;
          checked++;
          // Two points 0.2 m apart may differ by 1.4 m, plus a little for rounding.
          expect(Math.abs(hx - h), `(${x}, ${z})`).toBeLessThanOrEqual(slope * near + 1e-9);
        }
        if (x + spacing <= worldBounds.maxX) {
          expect(Math.abs(groundHeight(x + spacing, z) - h), `(${x}, ${z}) east`).toBeLessThanOrEqual(slope * spacing);
        }
      }
    }
    // Guards the test itself: if the gates excluded too many pairs, the loop would pass while
    // checking almost nothing.
    expect(checked).toBeGreaterThan(70000);
  });

  test.each([
    ['NaN', NaN, NaN],
    ['infinite', Infinity, -Infinity],
    ['far outside', 1e12, -1e12],
  ])('%s coordinates give a finite height and leave later answers alone', (_name, x, z) => {
    // Taken before the bad input and compared again at the end, to show that such a call leaves
    // nothing behind in shared state.
    const before = groundHeight(-3000, -800);
    expect(Number.isFinite(groundHeight(x, z))).toBe(true);
    expect(terrainSample(x, z, 4).every(Number.isFinite)).toBe(true);
    // The grid lookup does not clean its coordinates. Its range test is written as a negation, so
    // NaN fails it and returns 256 just as a point off the grid does.
    expect(roadDistance(x, z)).toBe(256);
    expect([seaDistance(x, z), terrainBaseHeight(x, z)].every(Number.isFinite)).toBe(true);
    expect(groundHeight(-3000, -800)).toBe(before);
  });
});

describe('road distance grid', () => {
  test('off the grid exactly 256; far from every road about 256', () => {
    expect(roadDistance(-20000, 0)).toBe(256);
    // 12200 / 16 + 720 = 1482.5, past the last of the 1480 columns; the line above lands at column
    // -530 and the next at row -12.5.
    expect(roadDistance(12200, 0)).toBe(256);
    expect(roadDistance(0, -13000)).toBe(256);
    expect(roadDistance(NaN, 0)).toBe(256);
    // This point is on the grid, but its corners hold the unset value, and √65535 is about
    // 255.998, so only a near match can be asked.
    expect(roadDistance(6880, -3890)).toBeCloseTo(256, 1);
  });

  test('near a road it tracks the distance to the road', () => {
    const p = roadPointAt(roads[20], 5000, 40);
    // The bounds are loose because the grid interpolates squared distances between 16 m cells and
    // knows only every third road point.
    expect(roadDistance(p.x, p.z)).toBeGreaterThan(30);
    expect(roadDistance(p.x, p.z)).toBeLessThan(50);
  });

  test('never claims a road nearer than the nearest stamped point, even at the stamps\' far corners', () => {
    // Every third point of every road is stamped; a stamp's corner cells lie 12 cells off diagonally,
    // whose squared distance · 256 exceeds 16 bits and must not wrap to a small value.
    const stamps: number[] = [];
    // Uses the grid's own conversion to columns and rows and stores the stamps as flat pairs,
    // column first.
    for (const road of roads) for (let k = 0; k < road.p.length; k += 3) stamps.push(road.p[k].x / 16 + 720, road.p[k].z / 16 + 800);
    expect(roadDistanceGrid).toHaveLength(roadGridColumns * roadGridRows);
    const reef = roads[30].p[roads[30].p.length - 1];
    const c0 = Math.round(reef.x / 16 + 720);
    const r0 = Math.round(reef.z / 16 + 800);
    // Two cells more than the stamps' reach of 12, so the cells just outside a stamp are checked
    // as well. A corner 12 cells off both ways holds 288 · 256 = 73728, which would wrap to 8192
    // and read as about 90 m instead of 271.
    for (let row = r0 - 14; row <= r0 + 14; row++) {
      for (let column = c0 - 14; column <= c0 + 14; column++) {
        let best = Infinity;
        for (let i = 0; i < stamps.length; i += 2) best = Math.min(best, (stamps[i] - column) ** 2 + (stamps[i + 1] - row) ** 2);
        const stored = roadDistanceGrid[row * roadGridColumns + column];
        // Writing to 16-bit integers drops the fraction, hence the floor. A stored value may be
        // larger than the true one, because a cell beyond every stamp's reach keeps 65535.
        expect(stored).toBeGreaterThanOrEqual(Math.min(65535, Math.floor(best * 256)));
      }
    }
  });
});

describe('terrain samples', () => {
  test('at sea: three values, the tile\'s own seabed', () => {
    const s = terrainSample(0, 2000, 4);
    expect(s).toHaveLength(3);
    const sea = seaDistance(0, 2000);
    // The drawn seabed has its own constants, 3.3, 0.44 and 16, where groundHeight uses 3.22, 0.43
    // and 21, so the two heights differ here. The leading 0 is the water level.
    expect(s).toEqual([0 - 3.3 - Math.min(16, 0.44 * sea), sea, roadDistance(0, 2000)]);
  });

  test('on a road: just above the road, and sunk below it on coarse tiles', () => {
    const p = roadPointAt(roads[12], 2000);
    const q = nearestRoad(p.x, p.z)!;
    const fine = terrainSample(p.x, p.z, 4);
    expect(fine).toHaveLength(4);
    // groundAt gives y + 0.135 on the road, and the tile then caps it at y + 0.045 so that the
    // terrain stays under the road. For y = 10 the result is 10.016.
    expect(fine[0]).toBeCloseTo(Math.min(q.y + 0.135, q.y + 0.045) - 0.029, 9);
    expect(fine[2]).toBeCloseTo(q.dist - q.r.w, 9);
    const coarse = terrainSample(p.x, p.z, 12);
    // Tiles with a step above 4 sink further near a road, by 0.083 for each metre of extra step up
    // to 4 m; at step 12 that is 0.664.
    expect(coarse[0]).toBeCloseTo(q.y + 0.045 - 0.083 * 8 - 0.029, 9);
  });

  test('Summit Road at step 4: between the two road heights by the alpine weight', () => {
    const p = roadPointAt(roads[19], 4000);
    const q = nearestRoad(p.x, p.z)!;
    const s = terrainSample(p.x, p.z, 4);
    // The alpine road has its own branch at step 4, which returns without a blossom value.
    expect(s).toHaveLength(3);
    const a = q.y + 0.045 - 0.029;
    // The code caps this height at y + 0.14, but the ground on the road is already y + 0.135, so
    // the lower value counts.
    const b = q.y + 0.135;
    expect(s[0]).toBeCloseTo(a + alpineWeight(p.x, p.z) * (b - a), 9);
  });

  test('blossom along the Sakura roads, fading from their edges', () => {
    const p = roadPointAt(roads[51], 800, 5.52 + 1);
    const s = terrainSample(p.x, p.z, 4);
    // One metre from the edge the fade, which starts at 1.8 m, has not begun, so the sample
    // carries the full density of its station.
    expect(s[3]).toBeCloseTo(blossomDensity(roads[51], nearestRoad(p.x, p.z)!.s), 2);
    const far = roadPointAt(roads[51], 800, 5.52 + 15);
    // From 14 m beyond the edge the blossom is set to 0, yet the fourth value is still present.
    expect(terrainSample(far.x, far.z, 4)[3]).toBe(0);
  });

  test.each([
    [51, 800, 1],
    [51, 1210, 0.03],
    [51, 0, 0],
    [52, 1495, 0.29],
    // smoothstep(177, 1122, 1000): t = 823 / 945, t²(3 − 2t) = 0.954302583…
    [52, 1000, 0.9543025834],
    [12, 800, 0],
  ])('blossomDensity on road %i at %f', (id, s, expected) => {
    // At station 1210 of road 51 the gap factor is 1 - 0.97 = 0.03 and the others are 1. At 1495
    // on road 52 only the base share of 0.29 is left.
    expect(blossomDensity(roads[id], s)).toBeCloseTo(expected, 9);
  });

  test('the cached sampler returns corner heights at grid points and interpolates between them', () => {
    const sample = cachedHeightSampler(4);
    const x = -3000;
    const z = -800;
    // At a grid point both fractions are 0, so the corner's weight is exactly 1 and the heights
    // must be identical.
    expect(sample(x, z)).toBe(terrainSample(x, z, 4)[0]);
    // One metre into a 4 m cell gives fractions of 0.25 and 0.25. Their sum is below 1, which
    // selects the triangle without the far corner and gives the weights 0.5, 0.25 and 0.25.
    const mid = sample(x + 1, z + 1);
    const h00 = terrainSample(x, z, 4)[0];
    const h10 = terrainSample(x + 4, z, 4)[0];
    const h01 = terrainSample(x, z + 4, 4)[0];
    expect(mid).toBeCloseTo(h00 * 0.5 + h10 * 0.25 + h01 * 0.25, 9);
    expect(Number.isFinite(sample(NaN, NaN))).toBe(true);
    // Asked again after the NaN call, to show that the cached corner has kept its value.
    expect(sample(x, z)).toBe(h00);
  });
});
