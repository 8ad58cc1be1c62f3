// Maji Park's colonnade with its name board, and the skewed lattice arch over it, both in the arch
// frame.
import { fillBox } from '../../render/kit/canvas';
import { letter } from '../../roads/letteringCards';
import type { DressingContext } from '../dressingContext';
import type { PlacementFrame } from '../placementFrame';
import { SurfaceKind, tierFine, tierLandmark, tierLarge, tierMedium, tierSmall } from '../../render/city/surfaceKinds';

/** The arch and colonnade palette. */
export const archTubeColour = 0xd8d8cc;
/**
 * Shared by the ties between the arch chords, the slatted band along its middle and the
 * colonnade's roof slats.
 */
export const archTieColour = 0x87684d;
/** The arch's diagonal braces and the colonnade's pillar caps. */
export const archBraceColour = 0xb2834c;
/** The arch's lower chords and the colonnade's columns. */
export const archLowerChordColour = 0x3c4542;
/** The arch's foot blocks and the colonnade's base. */
export const archFootColour = 0xc0b394;
/** Lit strips and glows of arch and colonnade. */
export const archLightColour = 0xffdd9c;
export const archTopStripColour = 0xfff6da;
export const colonnadePanelColour = 0x20525a;

/**
 * Both the loop in buildParkArch and the angle in archPoint use this count, but the slatted band's
 * limits there, 5 and 40, are fixed numbers and do not scale with it.
 */
export const archSegments = 44;

/** The arch's chord point n on side j (±1): local i, height and k. */
export function archPoint(n: number, j: number): { i: number; y: number; k: number } {
  // Point numbers run from 0 to archSegments inclusive, which takes u from 0 to π, one foot to the
  // other.
  const u = (n * Math.PI) / archSegments;
  const a = Math.sin(u);
  const c = Math.cos(u);
  // At n = 0 the midline is at i -23.2, y 1.46, k 3.581; at n = 44 it is at i 23.2, k -3.581, so
  // the arch crosses its frame diagonally. The sin(2u) term lifts the first half and lowers the
  // second. Side 1 is the upper chord between the feet: at n = 22 the heights are 30.732 and
  // 22.388. The k offset changes sign where a passes about 0.5, so the chords swap sides on the
  // way up and swap back on the way down.
  return {
    i: -23.2 * c + 4.39 * a * a + j * (1.591 + 1.096 * a) * c,
    y: 1.46 + 25.1 * a + 3.6 * Math.sin(2 * u) + j * (1.25 + 2.922 * a) * a,
    k: j * (2.442 - 4.868 * a) + 3.581 * c,
  };
}

/** The "maji-park" name card. */
export function majiParkCard(world: DressingContext): number {
  return world.signs.card('maji-park', 6.75, (g, W) => {
    fillBox(g, '#113535', 0, 0, W, 100);
    g.strokeStyle = '#b69b69';
    g.lineWidth = 3;
    // The card is drawn 100 units high, so this leaves a margin of 5 on all four sides.
    g.strokeRect(5, 5, W - 10, 90);
    letter(g, 'M A J I   P A R K', W / 2, 50, W - 40, 69, '#fff3d6', 'bold Georgia');
  });
}

export function buildColonnade(f: PlacementFrame): void {
  f.box(0, -0.1, 0, 58.6, 0.3, 14.18, 0xb7ab95, SurfaceKind.paving, 6, tierLarge);
  f.box(0, 0.07, 0, 51.74, 0.06, 5.797, 0x8d8b84, SurfaceKind.paving, 6, tierMedium);
  for (const side of [-1, 1]) {
    const k = side * 2.483;
    for (let n = 0; n < 7; n++) {
      const i = 5.68 * (n - 3);
      // Heights stack from here: the foot block spans 0.1 to 0.4, and the column starts at 0.4 and
      // ends at 4.717, inside the cap.
      f.box(i, 0.25, k, 0.8, 0.3, 0.8, archFootColour, SurfaceKind.masonry, 3, tierSmall);
      f.round(i, 0.4 + 4.317 / 2, k, 0.5, 4.317, 0.5, archLowerChordColour, SurfaceKind.paintedMetal, 0, tierMedium);
      f.box(i, 4.75, k, 0.7, 0.22, 0.7, archBraceColour, SurfaceKind.paintedMetal, 0, tierSmall);
      f.solid(i, k, 0.8, 0.8, 'pillar');
    }
    f.box(0, 4.401 + 0.55, k, 36.69, 0.5, 0.6, colonnadePanelColour, SurfaceKind.paintedMetal, 0, tierLarge);
    f.box(0, 4.401 + 0.28, k + side * 0.31, 36.4, 0.06, 0.04, archLightColour, SurfaceKind.emitterSoft, 0, tierFine);
    for (const i of [-12, 0, 12]) f.glow(i, 4.6, k + side * 0.4, 4.5, archLightColour, 0.45);
  }
  for (let n = 0; n < 53; n++) f.box(0.719 * (n - 26), 5.32, 0, 0.12, 0.16, 7.478, archTieColour, SurfaceKind.timber, 0, tierSmall);
  const card = majiParkCard(f.world);
  // Two boards back to back, the second turned half round. Centred at k 2.527 and 2.407 and 0.1
  // thick, they stay 0.02 apart.
  for (const face of [0, Math.PI]) f.box(0, 3.677, 2.467 + (face ? -0.06 : 0.06), 8.012, 1.281, 0.1, colonnadePanelColour, SurfaceKind.lightbox, card, tierMedium, face);
}

export function buildParkArch(f: PlacementFrame): void {
  for (let n = 0; n < archSegments; n++) {
    const a0 = archPoint(n, 1);
    const a1 = archPoint(n + 1, 1);
    const b0 = archPoint(n, -1);
    const b1 = archPoint(n + 1, -1);
    f.rod(a0.i, a0.y, a0.k, a1.i, a1.y, a1.k, 0.991, archTubeColour, SurfaceKind.paintedMetal, tierLandmark, 'round');
    f.rod(b0.i, b0.y, b0.k, b1.i, b1.y, b1.k, 0.828, archLowerChordColour, SurfaceKind.paintedMetal, tierLandmark, 'round');
    f.rod(a0.i, a0.y, a0.k, b0.i, b0.y, b0.k, 0.248, archTieColour, SurfaceKind.paintedMetal, tierMedium);
    // Alternating the direction makes one continuous zigzag: segment 0 ends on the upper chord at
    // point 1, where segment 1 starts back down.
    if (n % 2) f.rod(a0.i, a0.y, a0.k, b1.i, b1.y, b1.k, 0.143, archBraceColour, SurfaceKind.paintedMetal, tierMedium);
    else f.rod(b0.i, b0.y, b0.k, a1.i, a1.y, a1.k, 0.143, archBraceColour, SurfaceKind.paintedMetal, tierMedium);
    f.rod(a0.i, a0.y - 0.483, a0.k, a1.i, a1.y - 0.483, a1.k, 0.12, archTopStripColour, SurfaceKind.emitterSoft, tierSmall);
    if (n % 4 === 1) f.glow(a0.i, a0.y - 0.5, a0.k, 4.8, archLightColour, 0.5);
    if (n >= 5 && n <= 40) {
      // Averaging the two chords cancels the j terms, so the band follows the midline, from about
      // y 12.6 at point 5 to 5.3 at point 41.
      const m0 = { i: (a0.i + b0.i) / 2, y: (a0.y + b0.y) / 2, k: (a0.k + b0.k) / 2 };
      const m1 = { i: (a1.i + b1.i) / 2, y: (a1.y + b1.y) / 2, k: (a1.k + b1.k) / 2 };
      f.rod(m0.i, m0.y, m0.k, m1.i, m1.y, m1.k, 0.5, archTieColour, SurfaceKind.slatted, tierMedium);
      f.rod(m0.i, m0.y - 0.3, m0.k, m1.i, m1.y - 0.3, m1.k, 0.08, archLightColour, SurfaceKind.emitterSoft, tierFine);
    }
  }
  for (const s of [-1, 1]) {
    // The signs of i and k are opposite to match the chord ends; the block's top at 1.57 buries
    // them at 1.46.
    f.box(23.2 * s, 0.785, -3.581 * s, 4.482, 1.57, 6.051, archFootColour, SurfaceKind.masonry, 3, tierLarge);
    f.solid(23.2 * s, -3.581 * s, 4.482, 6.051, 'pillar');
    f.box(23.2 * s, 0.05, -3.581 * s + 3.1, 4.3, 0.05, 0.1, archLightColour, SurfaceKind.emitterSoft, 0, tierFine);
    f.box(23.2 * s, 0.05, -3.581 * s - 3.1, 4.3, 0.05, 0.1, archLightColour, SurfaceKind.emitterSoft, 0, tierFine);
  }
}
