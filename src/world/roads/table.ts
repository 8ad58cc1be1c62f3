// The island's 57 roads, in their binding order: a road's place in this table is its id, and the
// rest of the program names roads by id. The geography build calls the groups below in order,
// with the height steps in between.
import { addRoad, roads, type RoadFlags } from './records';
import { roadPointAt } from './queries';
import { riverCentreX } from '../terrain/water';

type Points = ReadonlyArray<readonly [number, number]>;
/**
 * The order differs from addRoad's parameters, which take the points second; addRows does the
 * reordering.
 */
type RoadRow = readonly [name: string, halfWidth: number, loop: boolean, flags: RoadFlags, points: Points];

/** Extra junctions [x, z, road A, road B] for the junction builders. */
export type JunctionRow = readonly [number, number, number, number];

/**
 * Positions repeat control points that both named roads have: (1820, −361) is in Palm Coast (2)
 * and is the start of Airport Link (48). Moving such a point in a road means moving it here too.
 */
export const airportJunctions: readonly JunctionRow[] = [
  [1820, -361, 2, 48],
  [5680, -1870, 26, 48],
  [2900, -1150, 48, 50],
  [5570, -1170, 48, 50],
  [3500, -1170, 48, 49],
  [4670, -1170, 48, 49],
];

/**
 * The row for roads 24 and 52 is the exception among these: its position is River Road's last
 * control point but not one of Old Quarry's, so reshaping road 24 can pull the two apart.
 */
export const sakuraJunctions: readonly JunctionRow[] = [
  [-180, -2360, 23, 51],
  [-2420, -2620, 16, 51],
  [-1800, -1600, 16, 52],
  [-1574.343, -3237.982, 24, 52],
  [-1420, -2580, 51, 52],
];

/**
 * These are the first and last control points of Willow Ford, written out again in
 * defineWillowFord. The two copies must stay equal.
 */
export const fordJunctions: readonly JunctionRow[] = [
  [-666.423208, -2435.119516, 51, 54],
  [-1433.077355, -2362.372165, 52, 54],
];

/** The straight of Willow Ford runs along this z and crosses the river's centre line there. */
export const fordCrossingZ = -2354;
/**
 * Computed when the module loads, before any road is built, so it may depend on the river's course
 * but not on the network.
 */
export const fordCrossingX = riverCentreX(fordCrossingZ);

/**
 * Name and z of each street; defineCityRoads supplies the x values. The order here fixes ids 4 to
 * 7.
 */
const cityGridStreets: ReadonlyArray<readonly [string, number]> = [
  ['North Quay', -400],
  ['Market St', -200],
  ['Kivuli Ave', 0],
  ['Marina Drive', 200],
];

/**
 * Ids 0 to 3, in this order. A loop does not repeat its first point, since addRoad counts the
 * closing span itself: Bay Express returns from (90, 710) to (0, 590). Palm Coast begins and ends
 * on control points of Bay Express, which is what joins the two.
 */
const cityAndCoast: readonly RoadRow[] = [
  ['Bay Express', 8.8, true, {}, [
    [0, 590], [0, 400], [0, 200], [0, 0], [0, -200], [0, -400], [0, -580], [55, -713], [300, -760], [640, -675],
    [957, -594], [1125, -420], [1130, -160], [1100, 60], [1150, 310], [1080, 510], [870, 624], [575, 670], [320, 720],
    [90, 710],
  ]],
  ['Ridge Pass', 5.6, true, {}, [
    [-480, 200], [-690, 200], [-870, 299], [-1150, 310], [-1320, 215], [-1500, 288], [-1710, 230], [-1740, 45],
    [-1540, -38], [-1400, 28], [-1250, -75], [-1270, -183], [-1420, -243], [-1540, -355], [-1400, -560], [-1190, -580],
    [-1020, -396], [-920, -294], [-759, -400], [-480, -400], [-480, -200], [-480, 0],
  ]],
  ['Palm Coast', 6, false, {}, [
    [1100, 60], [1350, 60], [1540, 155], [1750, 30], [1910, -165], [1820, -361], [1570, -505], [1390, -460], [1125, -420],
  ]],
  ['Tea Valley', 6, false, {}, [
    [-1400, -560], [-1330, -850], [-1070, -1020], [-771, -940], [-565, -1080], [-241, -1170], [96, -1060], [300, -760],
  ]],
];

/**
 * Ids 8 to 11. Old Mill Rd has to stay at 11, because addRoad makes ids 1, 3 and 11 rural by
 * default and the flags here are empty.
 */
const cityTail: readonly RoadRow[] = [
  ['Garden St', 6, false, {}, [[-240, -400], [-240, 200]]],
  ['Causeway', 6.3, false, {}, [[0, 0], [260, 0], [620, 0], [899, 56], [1100, 60]]],
  ['Harbour Way', 5.9, false, {}, [[300, -760], [300, -470], [390, -310], [260, 0]]],
  ['Old Mill Rd', 5.5, false, {}, [[-1250, -75], [-1040, -81], [-751, -30], [-480, 0]]],
];

/**
 * Ids 12 to 30 by position. Roads meet by repeating a coordinate, as Cliff Road's end is Cedar
 * Road's start. Some ends are town ring points worked out by hand: Highland Route starts at x =
 * −7200 + 330 × 0.85 = −6919.5, Stonegate's eastern ring point. Changing a town's centre or scale
 * means recomputing these ends.
 */
const ruralRoads: ReadonlyArray<readonly [string, number, Points]> = [
  ['Cliff Road', 6, [
    [-1740, 45], [-2160, 98], [-2620, -64], [-3100, 128], [-3370, 91], [-3690, 204], [-4040, 21], [-4320, -190],
    [-4940, 96], [-5340, -120], [-5750, 130], [-6410, 320], [-6870, 90], [-8070, -41], [-8300, -490],
  ]],
  ['Cedar Road', 5.2, [
    [-8300, -490], [-9030, -730], [-9580, -1700], [-9220, -2330], [-8530, -2690], [-8060, -3050], [-7280, -2870],
    [-6430, -2430], [-5750, -2090], [-6040, -1590], [-5270, -990], [-4320, -190],
  ]],
  ['Kaskazi Trail', 4.75, [
    [-8060, -3050], [-8620, -3620], [-8100, -3970], [-8060, -4340], [-8680, -4910], [-8510, -5360], [-7200, -5300],
    [-6840, -4980], [-6450, -4900], [-5850, -4920], [-5510, -4400], [-5130, -3810], [-5760, -3120], [-6430, -2430],
  ]],
  ['West Link', 9.1, [[-1400, -560], [-2080, -935], [-2790, -1490], [-3850, -1620], [-4690, -1360], [-5270, -990]]],
  ['Orchard Pass', 5.2, [
    [-1070, -1020], [-1800, -1600], [-2510, -2230], [-2420, -2620], [-2920, -2980], [-3740, -3520], [-4270, -4190],
    [-3950, -4970], [-4070, -5920], [-4000, -6870], [-3700, -7790], [-2570, -7550], [-2180, -6500], [-1020, -5450],
  ]],
  ['Highland Route', 9.1, [
    [-6919.5, -5300], [-6310, -5360], [-5350, -5500], [-3950, -4970], [-2680, -5330], [-1020, -5450], [80, -5800],
    [1240, -5730], [2890, -6100], [4510, -5850],
  ]],
  ['Kioo Lake Road', 5.5, [
    [-7472, -5440.25], [-8150, -6200], [-8860, -6780], [-9660, -7310], [-9430, -8300], [-8840, -9640], [-8220, -9950],
    [-7480, -9550], [-6640, -9890], [-5500, -9900], [-4700, -9610], [-3330, -8970], [-2890, -7330], [-4000, -6870],
    [-5040, -6620], [-5750, -6370], [-6590, -6680], [-6610, -6140], [-6933.95, -5445.35],
  ]],
  ['Summit Road', 5.1, [
    [-8840, -9640], [-9570, -10550], [-9020, -11570], [-8040, -11670], [-7450, -11220], [-6800, -11210],
    [-6370, -11550], [-5410, -11160], [-5010, -10380], [-4700, -9610],
  ]],
  ['Long Valley', 5.8, [
    [-4700, -9610], [-3040, -9840], [-1550, -10430], [-240, -10180], [980, -9670], [2200, -10310], [3680, -9810],
    [4940, -8520], [4650, -7260], [4510, -6197.9],
  ]],
  ['The Pines', 4.7, [[-1550, -10430], [-1880, -9480], [-1550, -8780], [-2030, -7820], [-1720, -7280], [-2180, -6500]]],
  ['Northern Motorway', 9.1, [
    [300, -760], [500, -1570], [150, -2400], [715, -3410], [720, -4780], [1240, -5730], [1760, -7180], [1240, -8200],
    [980, -9670],
  ]],
  ['Honey Road', 5.2, [[-241, -1170], [-500, -1570], [-180, -2360], [-550, -3300], [-1370, -3410], [-1930, -4060], [-1020, -5450]]],
  ['Old Quarry', 5.2, [[-3850, -1620], [-3590, -2130], [-2920, -2980], [-2020, -2960], [-1370, -3410], [-600, -4110], [720, -4780]]],
  ['Eastway', 9.1, [
    [957, -594], [1320, -1440], [2200, -1700], [3110, -2640], [4000, -3700], [4140, -4680], [4510, -5850], [4930, -6220],
    [5460, -6230], [6860, -6460], [8190, -6320], [9200, -5500], [9270, -4370], [8630, -2950],
  ]],
  ['Estuary Drive', 6, [
    [715, -3410], [1420, -3100], [2160, -3320], [3110, -2640], [3720, -2170], [4630, -1510], [5680, -1870], [6780, -1660],
    [7900, -1720], [8550, -2170], [8630, -2950],
  ]],
  ['Flamingo Run', 5.2, [[5460, -6230], [5520, -6660], [5810, -7420], [7460, -8090], [8260, -7980], [9250, -7120], [8190, -6320]]],
  ['Island Causeway', 9.1, [
    [1910, -165], [1951, -157], [1993, -130], [2015, -74], [2050, 160], [2510, 649], [2980, 1270], [3430, 2080],
    [4160, 2280], [5180, 2530], [6470, 3040], [7130, 3240], [7540, 3590],
  ]],
  ['Sunset Circuit', 5.8, [
    [4160, 2280], [4230, 1830], [4620, 1410], [5140, 1480], [5480, 1950], [5180, 2530], [4980, 3050], [4450, 3400],
    [3820, 3150], [3620, 2640],
  ]],
  ['Reef Road', 4.9, [[7540, 3590], [7930, 3610], [7860, 3900], [7100, 3950], [6750, 3710], [7130, 3240]]],
];

/** Road 29 is the one rural loop. */
const ruralLoopName = 'Sunset Circuit';

/**
 * Offsets from the town centre at scale 1. The loop flag closes the ring, so the first point is
 * not repeated at the end.
 */
const townRing: Points = [
  [-330, 0], [-320, -165], [-197, -242], [0, -245], [194, -243], [313, -171], [330, 0], [298, 173], [170, 243],
  [0, 245], [-176, 243], [-301, 173],
];
/**
 * Starts and ends on the ring's points at (0, −245) and (0, 245), so the lane joins the ring at
 * both ends at whatever scale.
 */
const townLane: Points = [[0, -245], [0, -111], [0, 0], [0, 116], [0, 245]];
/**
 * Runs between two ring points and shares (0, −111) with the lane, which makes the crossing of the
 * two.
 */
const townCourt: Points = [[-320, -165], [-187, -117], [0, -111], [170, -110], [313, -171]];

/** The five towns [name, centre x, centre z, scale], in their road order (ids 31-45). */
export const towns: ReadonlyArray<readonly [string, number, number, number]> = [
  ['Kasa', -4320, -190, 1],
  ['Stonegate', -7200, -5300, 0.85],
  ['Soko', -1020, -5450, 1.2],
  ['Aurora', 4510, -5850, 1.42],
  ['Lulu', 4160, 2280, 0.87],
];

function addRows(rows: readonly RoadRow[]): void {
  // addRoad takes the current length of the list as the new id, so the rows must be added in table
  // order.
  for (const [name, w, loop, flags, points] of rows) addRoad(name, points, w, loop, flags);
}

/** Roads 0-11: the coast loop, the ridge loop, the city grid and its links. */
export function defineCityRoads(): void {
  addRows(cityAndCoast);
  // The x values are shared with the crossing roads: −480 is on Ridge Pass, −240 on Garden St and
  // 0 on Bay Express. These four must come between the two row groups to receive ids 4 to 7.
  for (const [name, z] of cityGridStreets) addRoad(name, [[-480, z], [-240, z], [0, z]], 6.3);
  addRows(cityTail);
}

/** Roads 12-30, all rural. */
export function defineRuralRoads(): void {
  // The loop is picked by comparing names. If the name in the table and the constant drift apart,
  // the circuit is built as an open road without its closing stretch.
  for (const [name, w, points] of ruralRoads) addRoad(name, points, w, name === ruralLoopName, { rural: true });
}

/** Roads 31-45: ring, lane and court of each town, from one template. */
export function defineTownRoads(): void {
  // One object serves all fifteen town roads, because addRoad only copies its values into each
  // record.
  const town: RoadFlags = { town: true, rural: false };
  for (const [name, cx, cz, scale] of towns) {
    // Scales first, then moves to the centre: Aurora's ring point (330, 0) becomes x = 4510 + 330
    // × 1.42 = 4978.6. Widths are not scaled.
    const place = (points: Points): Points => points.map(([x, z]) => [cx + x * scale, cz + z * scale] as const);
    // Three roads per town in a fixed order, so the ring of the town at index t has id 31 + 3t.
    // Aurora, at index 3, gets 40, 41 and 42.
    addRoad(`${name} Ring`, place(townRing), 5.55, true, town);
    addRoad(`${name} Lane`, place(townLane), 5.55, false, town);
    addRoad(`${name} Court`, place(townCourt), 5.55, false, town);
  }
}

/** Road 46, the elevated deck over the harbour. */
export function defineViaduct(): void {
  // Both ends are control points of Bay Express. The flyover flag has to be passed here, since
  // addRoad copies it into the road's segments while building them.
  addRoad('Harbour Viaduct', [
    [640, -675], [598, -575], [522, -522], [305, -466], [194, -392], [146, -253], [154, 0], [173, 151], [278, 291],
    [461, 378], [539, 493], [575, 670],
  ], 8.68, false, { flyover: true });
}

/** Road 47, the waterfront promenade. */
export function defineOceanTerrace(): void {
  // Begins at a control point of Bay Express and ends at (362, 0), between the Causeway's points
  // at x 260 and 620.
  addRoad('Ocean Terrace', [
    [0, 200], [53, 209], [103, 220], [162, 216], [230, 205], [306, 226], [355, 230], [401, 189], [400, 121], [371, 61],
    [362, 0],
  ], 5.68, false, { promenade: true });
}

/** Roads 48-50, the airport grounds. */
export function defineAirportRoads(): void {
  // Joins Palm Coast to Estuary Drive. The points at x 2900, 3500, 4670 and 5570 are where the
  // other two airport roads attach, so they must stay in the list.
  addRoad('Airport Link', [
    [1820, -361], [1930, -455], [2020, -502], [2310, -537], [2480, -690], [2600, -929], [2730, -1080], [2820, -1133],
    [2900, -1150], [3260, -1170], [3500, -1170], [4100, -1170], [4670, -1170], [5270, -1170], [5460, -1170],
    [5570, -1170], [5630, -1180], [5680, -1240], [5705, -1550], [5680, -1870],
  ], 9.1, false, { rural: true, airport: true });
  // Leaves Airport Link at x 3500 and returns to it at x 4670. Unlike the other two roads here it
  // is not marked rural.
  addRoad('Terminal Drive', [
    [3500, -1170], [3500, -1110], [3540, -1040], [3730, -1014], [3920, -1014], [4220, -1014], [4460, -1014],
    [4610, -1040], [4670, -1110], [4670, -1170],
  ], 6.4, false, { airport: true, terminal: true });
  addRoad('Seawall Drive', [
    [2900, -1150], [2904, -1098], [2860, -1010], [2790, -912], [2770, -690], [2810, -548], [2930, -446], [3140, -427],
    [3580, -412], [4030, -463], [4680, -439], [5300, -414], [5510, -498], [5580, -690], [5570, -960], [5570, -1170],
  ], 5.55, false, { rural: true, airport: true });
}

/** Roads 51-52, the Sakura Valley. */
export function defineSakuraRoads(): void {
  // The many points at z −2580 hold the village stretch straight from x −908 to −1838. The one at
  // x −1420 is also in River Road, and there the two cross.
  addRoad('Sakura Road', [
    [-180, -2360], [-272, -2360], [-403, -2305], [-539, -2295], [-628, -2354], [-692, -2487], [-779, -2566],
    [-908, -2580], [-970, -2580], [-1102, -2580], [-1240, -2580], [-1366, -2580], [-1420, -2580], [-1548, -2580],
    [-1638, -2580], [-1750, -2580], [-1838, -2580], [-1930, -2609], [-2014, -2684], [-2115, -2737], [-2228, -2704],
    [-2346, -2646], [-2420, -2620],
  ], 5.52, false, { rural: true, sakura: true });
  addRoad('River Road', [
    [-1800, -1600], [-1754, -1661], [-1722, -1762], [-1584, -1840], [-1472, -1875], [-1447, -1954], [-1501, -2001],
    [-1625, -2006], [-1711, -2073], [-1651, -2180], [-1498, -2274], [-1432, -2365], [-1420, -2458], [-1420, -2512],
    [-1420, -2580], [-1420, -2668], [-1413, -2711], [-1371, -2796], [-1375, -2886], [-1420, -2964], [-1442, -3064],
    [-1494, -3149], [-1574.343, -3237.982],
  ], 4.87, false, { rural: true, sakura: true });
}

function poseXZ(roadId: number, s: number): readonly [number, number] {
  // Reads a road that is already built, so roads with a lower id have to be added before a road
  // that asks for a point on them.
  const p = roadPointAt(roads[roadId], s);
  return [p.x, p.z];
}

/** Road 53, from the coast loop to Harbour Way. */
export function defineCrescentDrive(): void {
  // Starts at station 1738 of Bay Express (0) and ends at station 430 of Harbour Way (10). Given
  // as stations, both ends follow those roads if their curves change.
  addRoad('Crescent Drive', [
    poseXZ(0, 1738), [441, -653], [433, -585], [412, -504], [419, -468], [431, -429], [423, -390], poseXZ(10, 430),
  ], 5.57, false, { promenade: true });
}

/** Road 54, the ford across the Sakura river. */
export function defineWillowFord(): void {
  // The crossing point sits between x −1137 and −1222 at the same z, so the road meets the river
  // on a straight. Its x must stay between those two, or the road would double back.
  addRoad('Willow Ford', [
    [-666.423208, -2435.119516], [-725, -2413], [-781, -2366], [-849, -2276], [-944, -2268], [-1023, -2324],
    [-1084, -2354], [-1137, -2354], [fordCrossingX, fordCrossingZ], [-1222, -2354], [-1286, -2354], [-1359, -2339],
    [-1394, -2346], [-1433.077355, -2362.372165],
  ], 4.92, false, { rural: true, ford: true, sakura: true });
}

/** Roads 55-56, the arcaded streets east of the city grid. */
export function defineArcadeRoads(): void {
  // Continues Market St from its eastern end at (0, −200) to station 591 of Harbour Way.
  addRoad('Market Street East', [
    [0, -200], [58, -200], [104, -199], [170, -218], [252, -206], [315, -221], poseXZ(10, 591),
  ], 6.3, false, { promenade: true, arcade: true });
  // Continues North Quay from (0, −400) and ends at the same station of Harbour Way as Crescent
  // Drive, so the three roads meet in one point.
  addRoad('Quay Link', [
    [0, -400], [72, -400], [132, -397], [199, -374], [256, -342], [312, -325], poseXZ(10, 430),
  ], 6.3, false, { promenade: true, arcade: true });
}
