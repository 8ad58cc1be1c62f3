// All boats of the island: six meshes from the one vertex builder, drawn with the one boat material.
// Four lie still (the Crescent Cove skiffs, the Marina Gardens boats, the Kioo sailing club and the
// East Port feeder); the dhow and the bay ferry sail their courses, moved each frame by the mover
// `addBoats` returns, which also tells the water where they are for their wakes.
import { Mesh, type BufferGeometry, type Material, type Scene, type Vector4 } from 'three';
import type { WorldUniforms } from '../../render/uniformTable';
import { seededRandom } from '../../world';
import { boatMaterial } from './boatMaterial';
import { boatMeshBuilder, glazingCode, lampCode, paintCode, sailCode, waterlineUp, type BoatMeshBuilder } from './boatMesh';
import { boatShown, dhowPoseAt, ferryPoseAt, writeTrack, type CoursePose } from './boatCourses';
import { coveSkiffPlaces, feederPlace, kiooLakeLevel, marinaBoatPlaces, sailClubPlaces, type BoatPlace } from './boatTables';

const sailCloth = 0xf1ebdc;
const darkTrim = 0x3c3f41;
const timber = 0x8a6242;
const lampAmber = 0xffc98a;

/** Deck height (local up) of a hull of that depth. */
function deckUp(depth: number): number {
  // For the ferry's depth of 2.05 the deck lies 1.189 above waterlineUp. Fittings are stacked from
  // this height, so changing the 0.58 shifts them on all the hulls together.
  return waterlineUp + 0.58 * depth;
}

/**
 * Proportions follow from the length, so one shape serves skiffs of different sizes. locate has to
 * come before the pieces, whose coordinates are along, up and across in the boat's own frame.
 */
function addSkiff(b: BoatMeshBuilder, boat: BoatPlace): void {
  const L = boat.length;
  const depth = 0.16 * L;
  b.locate(boat.x, boat.z, boat.yaw);
  b.hull(L, 0.21 * L, depth, boat.colour);
  const deck = deckUp(depth);
  b.block(-0.05 * L, deck - 0.05, 0, 0.07 * L, 0.06, 0.34 * L, timber, paintCode);
  b.block(0.2 * L, deck - 0.05, 0, 0.07 * L, 0.06, 0.3 * L, timber, paintCode);
  if (boat.motor) b.block(-0.5 * L - 0.1, deck + 0.1, 0, 0.28, 0.55, 0.24, darkTrim, paintCode);
}

function addSailboat(b: BoatMeshBuilder, boat: BoatPlace, sailUp: boolean): void {
  const L = boat.length;
  const depth = 0.15 * L;
  b.locate(boat.x, boat.z, boat.yaw);
  b.hull(L, 0.17 * L, depth, boat.colour);
  const deck = deckUp(depth);
  const mast = 0.1 * L;
  const top = deck + 1.3 * L;
  // Boats of 6 m or less stay open. The window block is a little wider than the cabin, 1.64
  // against 1.6 m at L = 8, so the glass stands 2 cm proud on both sides instead of sharing the
  // cabin's faces.
  if (L > 6) {
    b.block(-0.05 * L, deck + 0.3, 0, 0.32 * L, 0.6, 0.2 * L, 0xf2f0e8, paintCode);
    b.block(-0.05 * L, deck + 0.38, 0, 0.28 * L, 0.18, 0.205 * L, 0x28343a, glazingCode);
  }
  b.stay([mast, deck, 0], [mast, top, 0], 0.1, 0xc9cccc);
  b.stay([mast, top, 0], [0.5 * L, deck + 0.1, 0], 0.025, 0x8a8f90);
  b.stay([mast, top, 0], [-0.5 * L, deck + 0.2, 0], 0.025, 0x8a8f90);
  b.stay([mast, deck + 0.9, 0], [-0.42 * L, deck + 0.9, 0], 0.09, 0xbfc2c0);
  if (sailUp) {
    // A triangle: edge 0 runs up the mast, and edge 1 starts aft at the foot and closes on the
    // mast at t = 1. At L = 8 the foot reaches from 0.8 back to -3.26, 10 cm short of the boom's
    // end at -3.36, and the head stops 15 cm below the masthead.
    b.band(6, (t, edge, out) => {
      out[0] = mast - (edge === 0 ? 0 : (1 - t) * (0.52 * L - 0.1));
      out[1] = deck + 0.95 + t * (top - deck - 1.1);
      out[2] = 0;
    }, sailCloth, sailCode);
  } else {
    // The stowed sail lies along the boom: its underside is at deck + 0.91, just over the boom's
    // line at deck + 0.9.
    b.block(mast - 0.21 * L, deck + 1.02, 0, 0.5 * L, 0.22, 0.22, 0x1f4f6a, sailCode);
  }
  b.block(0.3 * L, deck + 0.12, 0, 0.05, 0.08, 0.05, lampAmber, lampCode);
}

function addTender(b: BoatMeshBuilder, boat: BoatPlace): void {
  const L = boat.length;
  const depth = 0.17 * L;
  b.locate(boat.x, boat.z, boat.yaw);
  b.hull(L, 0.2 * L, depth, boat.colour);
  const deck = deckUp(depth);
  b.block(0, deck + 0.45, 0, 0.14 * L, 0.9, 0.22 * L, 0xe8e6de, paintCode);
  b.block(0.08 * L, deck + 0.95, 0, 0.04, 0.42, 0.24 * L, 0x2b363c, glazingCode);
  // The outboard is fitted without a look at boat.motor, because addBoats sends only motor boats
  // here.
  b.block(-0.5 * L - 0.15, deck + 0.15, 0, 0.32, 0.7, 0.3, darkTrim, paintCode);
  b.block(0.45 * L, deck + 0.12, 0, 0.06, 0.08, 0.06, lampAmber, lampCode);
}

function addDhow(b: BoatMeshBuilder): void {
  const L = 10.324;
  const depth = 1.85;
  // Built at the origin with no turn, since placeOn later moves the whole mesh; a place given here
  // would be added to the course pose.
  b.locate(0, 0, 0);
  b.hull(L, 1.95, depth, 0x8e5b35);
  const deck = deckUp(depth);
  b.block(-3.4, deck + 0.55, 0, 2.2, 1.1, 2.4, 0x7c5032, paintCode);
  b.block(-3.4, deck + 1.14, 0, 2.5, 0.1, 2.7, 0x5d3e28, paintCode);
  // The panes are 2 cm thick and centred on 1.21, so they start at the cabin wall at 1.2 and stand
  // outside it.
  b.block(-3.4, deck + 0.6, 1.21, 1.6, 0.42, 0.02, 0x26302f, glazingCode);
  b.block(-3.4, deck + 0.6, -1.21, 1.6, 0.42, 0.02, 0x26302f, glazingCode);
  const mast = 1.2;
  b.stay([mast, deck, 0], [mast + 0.6, deck + 8.6, 0], 0.2, timber);
  // the lateen yard runs from low at the bow to high over the stern; the sail hangs in 19 panels
  const low: [number, number, number] = [5.6, deck + 1.6, 0];
  const high: [number, number, number] = [-4.6, deck + 11.2, 0];
  const clew: [number, number, number] = [-4.4, deck + 1.4, 0];
  b.stay(low, high, 0.16, timber);
  const panels = 19;
  // Each panel is a band of its own because a band takes one colour, and the two cloth tones
  // alternate.
  for (let n = 0; n < panels; n++) {
    const t0 = n / panels;
    const t1 = (n + 1) / panels;
    b.band(1, (t, edge, out) => {
      // Turns the panel's own t into a fraction of the whole sail. Both edges start at the bow end
      // of the yard and spread towards the high end and the clew, so the panels widen aft; panel 9
      // covers s from 0.474 to 0.526.
      const s = t0 + (t1 - t0) * t;
      const end = edge === 0 ? high : clew;
      out[0] = low[0] + (end[0] - low[0]) * s;
      out[1] = low[1] + (end[1] - low[1]) * s - (edge === 0 ? 0.05 : 0);
      out[2] = 0;
    }, n % 2 ? 0xeee4cf : 0xe4d7bd, sailCode);
  }
  b.block(L / 2 - 0.3, deck + 0.5, 0, 0.12, 0.12, 0.12, lampAmber, lampCode);
  b.block(-L / 2 + 0.2, deck + 1.4, 0, 0.12, 0.12, 0.12, lampAmber, lampCode);
}

function addFerry(b: BoatMeshBuilder): void {
  const L = 12.525;
  const depth = 2.05;
  b.locate(0, 0, 0);
  b.hull(L, 2.45, depth, 0x1d5a73);
  const deck = deckUp(depth);
  b.block(-0.6, deck + 0.25, 0, 8.6, 0.5, 4.3, 0xeeeeea, paintCode);
  b.block(-0.6, deck + 1.2, 0, 8.2, 1.4, 4.1, 0x2a3942, glazingCode);
  // One bar passes right through the glass block and shows 2 cm on either side, which makes a pair
  // of window posts. Its height of 1.42 spans from deck + 0.49 to deck + 1.91, closing the gap
  // between the sill and the roof.
  for (let n = -3; n <= 3; n++) b.block(-0.6 + n * 1.3, deck + 1.2, 0, 0.14, 1.42, 4.14, 0xeeeeea, paintCode);
  b.block(-0.6, deck + 2.0, 0, 8.8, 0.18, 4.6, 0xf4f3ef, paintCode);
  b.block(1.9, deck + 2.55, 0, 2.2, 0.9, 2.4, 0xeeeeea, paintCode);
  b.block(2.55, deck + 2.6, 0, 0.9, 0.5, 2.42, 0x24313a, glazingCode);
  b.block(1.5, deck + 3.4, 0, 0.12, 0.9, 0.12, 0xc8c8c0, paintCode);
  b.block(1.5, deck + 3.9, 0, 0.16, 0.16, 0.16, 0xffffff, lampCode);
  b.block(3.2, deck + 2.3, 1.95, 0.14, 0.14, 0.14, 0x4cff6a, lampCode);
  b.block(3.2, deck + 2.3, -1.95, 0.14, 0.14, 0.14, 0xff4a3c, lampCode);
  for (let n = -2; n <= 2; n++) b.block(-0.6 + n * 1.8, deck + 1.98, 0, 0.3, 0.05, 0.3, lampAmber, lampCode);
}

/** Container colours of the feeder's load. */
const containerColours: readonly number[] = [0x214d64, 0x336e75, 0x92604a, 0x923d34, 0xc6bfa5, 0xa46840, 0x476252, 0x8f3932];

function addFeeder(b: BoatMeshBuilder, ship: BoatPlace): void {
  const L = ship.length;
  const depth = 8.6;
  b.locate(ship.x, ship.z, ship.yaw);
  b.hull(L, 8.2, depth, ship.colour);
  const deck = deckUp(depth);
  // the bridge house aft with its glazed wheelhouse, funnel and lamps
  b.block(-0.4 * L, deck + 5, 0, 9, 10, 14, 0xeceae2, paintCode);
  // Wider than the house by 1.25 m on either side, and 0.1 m ahead of its front wall, so the
  // glazing is not buried in the block.
  b.block(-0.4 * L + 3.9, deck + 9, 0, 1.4, 1.5, 16.5, 0x25323a, glazingCode);
  b.block(-0.4 * L, deck + 10.6, 0, 10, 0.4, 17, 0xeceae2, paintCode);
  b.block(-0.46 * L, deck + 13, 0, 3, 4.4, 3.2, 0xa6392b, paintCode);
  b.block(-0.4 * L + 2, deck + 12.6, 0, 0.3, 0.3, 0.3, 0xffffff, lampCode);
  b.block(0.48 * L, deck + 1.2, 0, 0.3, 0.3, 0.3, 0xffffff, lampCode);
  // the container load: ten rows spread over the hold ahead of the bridge, 2 to 4 wide, two or three high
  const random = seededRandom(95601);
  const first = -0.31 * L;
  const last = 0.36 * L;
  for (let row = -5; row <= 4; row++) {
    // Rows are 0.67 L / 9 apart. The boxes are 6.06 m long, so neighbouring rows stay clear of
    // each other only while L is above about 81.4 m.
    const along = first + ((row + 5) / 9) * (last - first);
    // The draws come from one seeded stream in a fixed order: width, height, then a colour per
    // box. An extra draw or a changed count alters the load of the rows after it.
    const wide = 2 + Math.floor(random() * 3);
    const high = 2 + Math.floor(random() * 2);
    for (let w = 0; w < wide; w++) {
      // Centres the row on the keel: four wide gives -3.825, -1.275, 1.275 and 3.825, leaving 11
      // cm between boxes.
      const across = (w - (wide - 1) / 2) * 2.55;
      for (let h = 0; h < high; h++) {
        const colour = containerColours[Math.floor(random() * containerColours.length)];
        b.block(along, deck + 1.3 + h * 2.608, across, 6.06, 2.591, 2.436, colour, paintCode);
      }
    }
  }
}

function staticMesh(scene: Scene, geometry: BufferGeometry, material: Material, name: string, cutoff: number, y = 0): Mesh {
  const mesh = new Mesh(geometry, material);
  mesh.name = name;
  mesh.position.y = y;
  mesh.userData.cutoff = cutoff;
  // Brings the local matrix in line with the height just set, without waiting for the first
  // render.
  mesh.updateMatrix();
  scene.add(mesh);
  return mesh;
}

/**
 * Automatic matrix updates are off, so a new position takes effect only through placeOn. The mesh
 * starts hidden because it has no course pose until the mover first runs.
 */
function movingMesh(scene: Scene, geometry: BufferGeometry, material: Material, name: string): Mesh {
  const mesh = new Mesh(geometry, material);
  mesh.name = name;
  mesh.userData.dynamic = true;
  mesh.matrixAutoUpdate = false;
  mesh.visible = false;
  scene.add(mesh);
  return mesh;
}

/** Places a moving boat on its pose; along (+x) turns to the heading (sin yaw, −cos yaw). */
function placeOn(mesh: Mesh, pose: CoursePose): void {
  mesh.position.set(pose.x, 0, pose.z);
  // At yaw 0 the quarter turn carries +x onto -z; at yaw π/2 the rotation is 0 and the bow stays
  // on +x.
  mesh.rotation.set(0, Math.PI / 2 - pose.yaw, 0);
  mesh.updateMatrix();
}

/** Adds the boat meshes and returns the per-frame mover of the ferry and the dhow. */
export function addBoats(scene: Scene, uniforms: WorldUniforms): (vehicle: { x: number; z: number }, time: number) => void {
  const material = boatMaterial(uniforms);
  let b = boatMeshBuilder();
  for (const skiff of coveSkiffPlaces()) addSkiff(b, skiff);
  staticMesh(scene, b.geometry(), material, 'Crescent Cove • anchored skiffs', 496);

  b = boatMeshBuilder();
  addDhow(b);
  const dhow = movingMesh(scene, b.geometry(), material, 'Ruduv • lateen sail');

  b = boatMeshBuilder();
  for (const boat of marinaBoatPlaces()) {
    if (boat.motor) addTender(b, boat);
    else addSailboat(b, boat, false);
  }
  staticMesh(scene, b.geometry(), material, 'Marina Gardens • tenders and sailboats', 773);

  b = boatMeshBuilder();
  // Boats 1, 4, 7 and so on have their sail up, so reordering the places changes which ones do.
  sailClubPlaces().forEach((boat, n) => addSailboat(b, boat, n % 3 === 1));
  // The boats are built as if at sea level, and the mesh as a whole is raised to the lake.
  staticMesh(scene, b.geometry(), material, 'Kioo • high lake sailing club', 947, kiooLakeLevel);

  b = boatMeshBuilder();
  addFeeder(b, feederPlace());
  staticMesh(scene, b.geometry(), material, 'East Port • coastal feeder', 1048);

  b = boatMeshBuilder();
  addFerry(b);
  const ferry = movingMesh(scene, b.geometry(), material, 'East Landing • Ruduv Bay ferry');

  const ferryTrack = uniforms.ferryTrack.value as Vector4;
  // Both vectors are fetched once, so the uniforms must keep these same objects; a replaced value
  // would no longer receive the tracks.
  const dhowTrack = uniforms.dhowTrack.value as Vector4;
  // One pose record serves both boats without allocating per frame. The ferry's mesh and track
  // have to be written before dhowPoseAt overwrites it.
  const pose: CoursePose = { x: 0, z: 0, yaw: 0, speed: 0 };
  return (vehicle, time) => {
    const ferryIn = boatShown(0, vehicle.x, vehicle.z);
    ferry.visible = ferryIn;
    if (ferryIn) {
      ferryPoseAt(time, pose);
      placeOn(ferry, pose);
    }
    // Called in hidden frames too, with null, so that the track does not simply keep the last pose
    // shown.
    writeTrack(ferryTrack, ferryIn ? pose : null, true);
    const dhowIn = boatShown(1, vehicle.x, vehicle.z);
    dhow.visible = dhowIn;
    if (dhowIn) {
      dhowPoseAt(time, pose);
      placeOn(dhow, pose);
    }
    writeTrack(dhowTrack, dhowIn ? pose : null, false);
  };
}
