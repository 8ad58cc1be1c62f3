// Terminal One: seven 60 m modules under a wave roof, end walls, name boards, a canopied landside
// frontage of fourteen bays with entrances, benches and walkers, and a jet bridge over every stand.
import { apronStandsX, terminalSite } from '../../world';
import type { DressingContext } from '../../towns/dressingContext';
import type { PlacementFrame } from '../../towns/placementFrame';
import { SurfaceKind, tierLandmark, tierLarge, tierMedium, tierSmall } from '../../render/city/surfaceKinds';
import { airportSignCard } from './airportCards';
import { frontageWalks, roofHeight } from './airportTables';
import { addBench, addBin, addBollard } from '../../towns/streetProps';

/**
 * Builds everything in one frame reserved for the terminal and turned by π, so i runs west while
 * world x runs east; k is positive on the landside and negative towards the stands.
 * buildTerminalOne raises the modules and end walls first, then hands that frame to wave, frontage
 * and gates, and last converts the walkers' paths to world coordinates. The parts fit together
 * through shared numbers, above all the 420 m length from i −210 to 210, and not through checks in
 * the code.
 */
const steel = 0x6c747a;
const stone = 0xc9c2b4;
const roofGrey = 0x9aa1a6;
const glass = 0x7b98a8;

/**
 * Approximates the curved roof with 56 flat strips. Each takes the roof height at its two edges,
 * sits at their mean and leans by the angle between them: a rise of .5 m over 7.5 m gives a tilt
 * of .067. The strips are 7.6 m wide on a 7.5 m step, so gentle slopes leave no gaps.
 */
function wave(frame: PlacementFrame, signs: DressingContext['signs']): void {
  for (let i = -210; i < 210; i += 7.5) {
    const h0 = roofHeight(i);
    const h1 = roofHeight(i + 7.5);
    const h = (h0 + h1) / 2;
    const tilt = Math.atan2(h1 - h0, 7.5);
    const c = i + 3.75;
    // the frame turns i to the west: a rise towards +i is a roll about the frame's k axis
    frame.box(c, h, 0, 7.6, 0.5, 74.38, roofGrey, SurfaceKind.corrugated, 0, tierLandmark, 0, 0, tilt);
    for (const s of [-1, 1]) {
      frame.box(c, h - 0.5, s * 36.7, 7.6, 0.8, 0.3, 0xd7d9d6, SurfaceKind.paintedMetal, 0, tierLarge, 0, 0, tilt);
      frame.box(c, h - 1.05, s * 37.4, 7.6, 0.18, 0.12, 0xfff2d0, SurfaceKind.emitterSoft, 0, tierLarge, 0, 0, tilt);
      frame.rod(c, 0.2, s * 30.26, c, h - 0.3, s * 30.26, 0.22, steel, SurfaceKind.paintedMetal, tierMedium);
      frame.rod(c, h * 0.55, s * 30.26, c, h - 0.3, s * 36.49, 0.16, steel, SurfaceKind.paintedMetal, tierMedium);
    }
    // Every second strip carries the forked columns, 15 m apart. Comparing with 0 also suits the
    // negative half, where an odd index leaves −1 and not 1.
    if (Math.round(i / 7.5) % 2 === 0) {
      for (const s of [-1, 1]) {
        frame.rod(c, 6.057, s * 12, c - 3, h - 0.3, s * 18, 0.3, 0xe6e6e2, SurfaceKind.paintedMetal, tierLarge);
        frame.rod(c, 6.057, s * 12, c + 3, h - 0.3, s * 6, 0.3, 0xe6e6e2, SurfaceKind.paintedMetal, tierLarge);
        frame.rod(c, 0.2, s * 12, c, 6.057, s * 12, 0.45, 0xe6e6e2, SurfaceKind.paintedMetal, tierLarge);
      }
    }
  }
  const card = airportSignCard(signs, 'terminal');
  for (const i of [-150, 0, 150]) {
    const w = i === 0 ? 41.827 : 28.552;
    // The board hangs from a fixed top: subtracting half its height and .6 puts the upper edge at
    // 12.9 m for both widths, below the 13.5 m wall top. The half turn lets boards on the k < 0
    // side face outwards.
    for (const s of [-1, 1]) frame.box(i, 13.5 - w / 7.38 / 2 - 0.6, s * 31.9, w, w / 7.38, 0.3, 0xffffff, SurfaceKind.lightbox, card, tierLandmark, s > 0 ? 0 : Math.PI);
  }
}

/**
 * Lays fourteen bays of 30 m, centred from i −195 to 195, under one continuous canopy. Even bays
 * become entrances with glazing, bollards and signs; odd ones get benches, a bin and planters.
 */
function frontage(frame: PlacementFrame, world: DressingContext): void {
  const signs = world.signs;
  const gate = airportSignCard(signs, 'gate');
  const board = airportSignCard(signs, 'board');
  for (let n = 0; n < 14; n++) {
    const i = -195 + 30 * n;
    frame.box(i, 0.08, 35.37, 30, 0.16, 12, 0xb8b3a7, SurfaceKind.paving, 2, tierMedium);
    frame.box(i, 5.8, 36, 30, 0.35, 12, 0xd9dbd8, SurfaceKind.paintedMetal, 0, tierMedium);
    frame.box(i, 5.55, 36, 29.6, 0.12, 11.4, 0x8a6240, SurfaceKind.timber, 0, tierSmall);
    frame.box(i, 5.6, 41.9, 30, 0.14, 0.2, 0xfff0cc, SurfaceKind.emitterSoft, 0, tierMedium);
    // Posts 7.5 m either side of the centre stay 15 m apart across the joints between bays too.
    for (const c of [-7.5, 7.5]) {
      frame.round(i + c, 2.9, 41, 0.42, 5.8, 0.42, steel, SurfaceKind.paintedMetal, 0, tierMedium);
      frame.solid(i + c, 41, 0.5, 0.5, 'pole');
      frame.glow(i + c, 5.4, 41, 2.2);
    }
    if (n % 2 === 0) {
      // Entrances lie at n 0, 2, 4 and so on, so i −195 to −15 gives four for arrivals and 45 to
      // 165 three for departures.
      const word = i > 0 ? 'Departures' : 'Arrivals';
      const card = airportSignCard(signs, word);
      frame.box(i, 4.6, 39, 5.14 * 1.1, 1.1, 0.2, 0xffffff, SurfaceKind.lightbox, card, tierSmall);
      frame.box(i + 9, 4.6, 39, 0.9, 0.9, 0.2, 0xffffff, SurfaceKind.lightbox, gate, tierSmall);
      frame.box(i, 2.221, 30.74, 10.72, 4.442, 0.2, glass, SurfaceKind.glazing, 2, tierMedium);
      // Seven bars at sixths of the width put one on each edge of the glazing and the rest 1.787 m
      // apart.
      for (let m = 0; m < 7; m++) frame.box(i - 5.36 + (10.72 * m) / 6, 2.221, 30.84, 0.1, 4.442, 0.14, steel, SurfaceKind.paintedMetal, 0, tierSmall);
      frame.box(i, 4.6, 30.9, 11, 0.35, 0.3, 0xffffff, SurfaceKind.lightbox, card, tierSmall);
      for (const b of [-4.34, 4.34]) frame.box(i + b, 1.7, 31.2, 1.7, 1, 0.15, 0xffffff, SurfaceKind.lightbox, board, tierSmall);
      for (let b = -2; b <= 2; b++) addBollard(frame, i + 2.4 * b, 39.63, 0x625f59);
      // The module solid ends at k 30, so the projecting entrance needs one of its own.
      frame.solid(i, 30.74, 10.81, 1.442, 'house', { glazed: true });
      const foot = frame.point(i, 31.2);
      world.grounding.add(foot.x, frame.y, foot.z, 11.29, 2.235, frame.yaw, 0.5, true);
    } else {
      for (const b of [-2.02, 2.02]) addBench(frame, i + b, 31.08, 2.939);
      addBin(frame, i, 31.3);
      for (const b of [-6.62, 6.62]) {
        frame.box(i + b, 0.4, 33, 2.4, 0.8, 1.4, stone, SurfaceKind.ashlar, 0, tierSmall);
        frame.box(i + b, 0.85, 33, 2.1, 0.2, 1.1, 0x4e6b3a, SurfaceKind.plantedYard, 0, tierSmall);
        frame.solid(i + b, 33, 2.4, 1.4, 'planter');
      }
    }
  }
}

function gates(frame: PlacementFrame): void {
  apronStandsX.forEach((standX, stand) => {
    // Subtracting from the site's x undoes the half turn of the frame: a stand 30 m east of the
    // terminal's centre lies at i −30.
    const i = terminalSite.x - standX;
    frame.box(i + 11, 3.4, -36.6, 8, 6.8, 8, glass, SurfaceKind.glazing, 1, tierLarge);
    frame.box(i + 11, 4.6, -43.1, 6, 3.2, 6, 0xb9bec1, SurfaceKind.paintedMetal, 0, tierLarge, 0, 0, 0, 'curved');
    const yaw = 0.842;
    const from = { i: i + 11, k: -46 };
    const to = { i: i + 1.8, k: -51 };
    // The points are 10.47 m apart; the 6 m added makes the tunnel 16.47 m long, so it runs into
    // the parts at both ends.
    const length = Math.hypot(to.i - from.i, to.k - from.k) + 6;
    frame.box((from.i + to.i) / 2, 4.6, -48.2, length, 2.8, 2.9, 0xc5c9cb, SurfaceKind.glazing, 1, tierLarge, yaw);
    frame.box(i + 1.8, 4.6, -53.4, 3.6, 3, 3.2, 0xaeb4b7, SurfaceKind.paintedMetal, 0, tierMedium);
    frame.rod(i + 1.8, 0.3, -53.4, i + 1.8, 3.1, -53.4, 0.5, steel, SurfaceKind.paintedMetal, tierMedium);
    frame.box(i + 1.8, 0.35, -53.4, 1.6, 0.5, 0.8, 0x25282b, SurfaceKind.paintedMetal, 0, tierSmall, 0, 0, 0, 'tyre');
    // a baggage tug and three carts
    const k = stand % 2 === 0 ? -68 : -76;
    frame.box(i - 16, 0.8, k, 2.8, 1.4, 1.6, 0xe2b13c, SurfaceKind.paintedMetal, 0, tierSmall);
    // Carts 2.8 m long on a 3.4 m step leave .6 m between them and behind the tug.
    for (let c = 1; c <= 3; c++) frame.box(i - 16 + 3.4 * c, 0.75, k, 2.8, 1.2, 1.5, 0x7f868b, SurfaceKind.paintedMetal, 0, tierSmall);
  });
}

/** Reserves the terminal's plot and builds it; appends the frontage walkers to `pedestrianPaths`. */
export function buildTerminalOne(world: DressingContext): PlacementFrame {
  const frame = world.plots.reserve({ x: terminalSite.x, z: terminalSite.z, y: 0.318, w: 430, d: 84, yaw: Math.PI });
  for (let m = 0; m < 7; m++) {
    const i = -180 + 60 * m;
    frame.box(i, 0.3, 0, 60, 0.6, 52, stone, SurfaceKind.ashlar, 1, tierLarge);
    frame.box(i, 6.75, 0, 60, 13.5, 50.8, 0xb4b8b6, SurfaceKind.masonry, 3, tierLandmark);
    frame.solid(i, 0, 60, 60, 'tower', { glazed: true, mapHeight: 20 });
  }
  const gate = airportSignCard(world.signs, 'gate');
  // The walls close the ends at i ±210; glazing and sign sit slightly further out so that they
  // show in front of the masonry.
  for (const s of [-1, 1]) {
    frame.box(s * 209.88, 7, 0, 0.6, 14, 60, 0xb4b8b6, SurfaceKind.masonry, 3, tierLandmark);
    for (const h of [3.5, 9.5]) frame.box(s * 210.2, h, 0, 0.2, 3, 50, glass, SurfaceKind.glazing, 2, tierLarge);
    frame.box(s * 210.3, 12.6, 0, 0.2, 1.6, 1.6, 0xffffff, SurfaceKind.lightbox, gate, tierMedium, Math.PI / 2);
  }
  wave(frame, world.signs);
  frontage(frame, world);
  gates(frame);
  // Creates the list only if no earlier builder has, so paths already there are kept.
  const paths = (world.pedestrianPaths ??= []);
  // The length is read once, before the first push, so it counts only the paths that were there
  // before these walkers.
  for (const walk of frontageWalks(paths.length)) {
    const a = frame.point(walk.i1, walk.k);
    const b = frame.point(walk.i2, walk.k);
    paths.push({ x: a.x, z: a.z, x2: b.x, z2: b.z, y: frame.y, dir: walk.dir, progress: walk.progress, model: walk.model, pace: walk.pace, covered: true, luggage: walk.luggage });
  }
  return frame;
}
