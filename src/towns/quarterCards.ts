// The lettered cards of the waterfront quarter: the cinema's title, feature and two film posters and
// the market hall's board. Each is 256 × 100 px (2.56 m wide), keyed "quarter " + key.
import type { Context2D } from '../render/kit/canvas';
import type { PlacementFrame } from './placementFrame';

/**
 * Paints a card in units of 256 across and 100 down, whatever the real pixel width of its slot.
 */
type Draw = (g: Context2D) => void;

const face = (size: number, serif: boolean) => `bold ${size}px ${serif ? '"RUV Serif"' : '"RUV Sans"'}`;

/**
 * Writes one line centred on x = 128, with y as its middle. Text longer than `widest` is squeezed
 * to fit by fillText; the default 242 leaves 7 units free on each side.
 */
function text(g: Context2D, value: string, y: number, size: number, colour: string, serif = false, widest = 242): void {
  g.font = face(size, serif);
  g.fillStyle = colour;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText(value, 128, y, widest);
}

/** The slot of a quarter card, drawn on first use over its background. */
export function quarterSignCard(frame: PlacementFrame, key: string, background: string, draw: Draw): number {
  // The key identifies the slot, so two different cards must not share one.
  return frame.world.signs.card(`quarter ${key}`, 2.56, (g, W) => {
    g.save();
    // Stretches the width only; heights are used as they come. The save and restore around it keep
    // the scale from reaching later drawing.
    g.scale(W / 256, 1);
    g.fillStyle = background;
    g.fillRect(0, 0, 256, 100);
    draw(g);
    g.restore();
  });
}

/**
 * Returns the drawing for poster n: 0 takes the blue palette and the first captions, 1 the red one
 * and the second.
 */
function filmCard(n: number): Draw {
  const disc = n ? '#ffce73' : '#fff2cb';
  const bands = n ? ['#ad5f2d', '#963326', '#61201a', '#2f1918'] : ['#62928b', '#32536c', '#182432', '#0c121c'];
  return (g) => {
    g.fillStyle = disc;
    g.beginPath();
    g.ellipse(155, 34, 55, 16, 0, 0, Math.PI * 2);
    g.fill();
    // Painted from back to front: each band fills from its wavy top down to the card's foot, and
    // the next, 9 units lower, covers most of it. The first also hides the lower part of the disc.
    bands.forEach((colour, j) => {
      g.fillStyle = colour;
      g.beginPath();
      g.moveTo(0, 100);
      // The wave runs on to x = 270, past the right edge, so no gap shows there.
      for (let c = 0; c <= 15; c++) g.lineTo(18 * c, 36 + 9 * j + 7 * Math.sin(0.44 * c + 1.508 * j));
      g.lineTo(256, 100);
      g.closePath();
      g.fill();
    });
    // Both captions lie on the last and darkest band, whose top stays between 56 and 70.
    text(g, n ? 'P A L M' : 'SEA OF STARS', 77, 15, '#fff5ca', true);
    text(g, n ? 'R O A D' : 'F I L M    0 1', 91, 10, '#ffe7b2', true, 227);
  };
}

/** The cinema's title, feature and film cards. */
export function cinemaCards(frame: PlacementFrame): { title: number; feature: number; posters: [number, number] } {
  const title = quarterSignCard(frame, 'QUAY', '#123036', (g) => {
    g.fillStyle = '#f3cf82';
    g.fillRect(5, 6, 246, 3);
    g.fillRect(5, 89, 246, 3);
    text(g, 'Q U A Y', 43, 60, '#ffeace', true);
    text(g, 'C   I   N   E   M   A', 75, 19, '#f8a569');
  });
  const feature = quarterSignCard(frame, 'feature', '#caad7b', (g) => {
    text(g, 'N O W   S H O W I N G', 17, 18, '#602421');
    text(g, 'SEA OF STARS', 49, 38, '#161718', true);
    text(g, '18:45      •      21:15', 82, 22, '#151716');
  });
  // The order matches filmCard's n, and each poster has a key of its own.
  const posters: [number, number] = [quarterSignCard(frame, 'film0', '#18364d', filmCard(0)), quarterSignCard(frame, 'film1', '#a53e24', filmCard(1))];
  return { title, feature, posters };
}

/** The market hall's board. */
export function marketArcadeCard(frame: PlacementFrame): number {
  return quarterSignCard(frame, 'Market Arcade', '#154036', (g) => {
    g.fillStyle = '#d9c291';
    // The two rules keep 8 units clear on either side: 8 + 240 + 8 = 256.
    g.fillRect(8, 9, 240, 1.8);
    g.fillRect(8, 88, 240, 1.8);
    text(g, 'M A R K E T', 37, 33, '#f7ead2', true);
    text(g, 'A  R  C  A  D  E', 69, 23, '#f0ba65', true);
  });
}
