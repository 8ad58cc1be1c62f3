// The three regional carriers and their livery texture "Coast • regional carriers": six bands of
// 192 pixels (two sides of each carrier), each mapping model x −16.5..19.5 across and model height
// 6.3 (top) to 1.9 down.
import { createCanvasContext, type Context2D } from '../../render/kit/canvas';
import { letteringFont } from '../../roads/letteringCards';

export interface Carrier {
  name: string;
  body: string;
  accent: string;
  registration: string;
}

/** Carriers by the material's `carrier` uniform. */
export const carriers: readonly Carrier[] = [
  { name: 'M W E Z I', body: '#142b46', accent: '#e7a84e', registration: '5H-MZA' },
  { name: 'KIOO', body: '#127672', accent: '#9fe0d2', registration: '5H-KTC' },
  { name: 'Pamoja', body: '#9c2939', accent: '#f39150', registration: '5H-JTA' },
];

export const liveryWidth = 1536;
export const liveryHeight = 1152;
const band = 192;

/** Pixel column of model x and row (within a band) of model height. */
const column = (x: number) => ((x + 16.5) / 36) * liveryWidth;
const row = (y: number) => ((6.3 - y) / 4.4) * band;
const metres = (m: number) => (m / 36) * liveryWidth;

/** Cabin window k at x −7.738 + .711 k, none between .58 and 2.73, every 13th from k 6 blanked. */
export function cabinWindows(): number[] {
  const list: number[] = [];
  for (let k = 0; k <= 28; k++) {
    const x = -7.738 + 0.711 * k;
    if (x > 0.58 && x < 2.73) continue;
    if (k >= 6 && (k - 6) % 13 === 0) continue;
    list.push(x);
  }
  return list;
}

function paintBand(g: Context2D, carrier: Carrier, mirrored: boolean): void {
  g.fillStyle = '#e1e4df';
  g.fillRect(0, 0, liveryWidth, band);
  // the body colour below the sweep from the tail down to the nose
  g.beginPath();
  g.moveTo(column(-17), row(6.54) - 30);
  g.lineTo(column(-17), row(6.54));
  g.lineTo(column(-9.4), row(6.31));
  g.bezierCurveTo(column(-6.3), row(2.36), column(8), row(3.31), column(19.6), row(2.51));
  g.lineTo(column(19.6), band);
  g.lineTo(column(-17), band);
  g.closePath();
  g.fillStyle = carrier.body;
  g.fill();
  // the accent swoosh
  g.beginPath();
  g.moveTo(column(-13.7), row(5.59));
  g.quadraticCurveTo(column(0), row(3.6), column(14.86), row(2.55));
  g.strokeStyle = carrier.accent;
  g.lineWidth = 7;
  g.stroke();
  // panel lines
  g.strokeStyle = 'rgba(40, 48, 56, .12)';
  g.lineWidth = 1;
  for (let x = -13; x <= 16; x += 1.35) {
    g.beginPath();
    g.moveTo(column(x), 0);
    g.lineTo(column(x), band);
    g.stroke();
  }
  // doors: over-wing exits from 3.763, the others from 3.133
  for (const x of [-8.85, 1.23, 2.12, 13.59]) {
    const exit = x > 0 && x < 3;
    const bottom = exit ? 3.763 : 3.133;
    const w = metres(exit ? 0.5 : 0.82);
    const top = row(exit ? 4.76 : 5.0);
    g.strokeStyle = '#4b5257';
    g.lineWidth = 2;
    g.strokeRect(column(x) - w / 2, top, w, row(bottom) - top);
    g.fillStyle = '#3a6f9a';
    g.fillRect(column(x) - metres(0.12), row(4.58), metres(0.24), metres(0.26));
    g.fillStyle = '#30363a';
    g.fillRect(column(x) + w / 2 - 6, row(4.05), 4, 8);
    g.fillStyle = '#c8272d';
    g.fillRect(column(x) - w / 2 + 3, row(3.95), 5, 5);
  }
  // cabin windows: bluish, so the shader can find them to light them at night
  g.fillStyle = '#2f5f8c';
  for (const x of cabinWindows()) {
    g.beginPath();
    g.ellipse(column(x), row(4.38), metres(0.13), metres(0.19), 0, 0, Math.PI * 2);
    g.fill();
  }
  // cockpit windows
  g.fillStyle = '#1d2c3a';
  for (const [x, w] of [[16.95, 0.45], [17.5, 0.42], [17.95, 0.3]] as const) g.fillRect(column(x) - metres(w / 2), row(4.75), metres(w), metres(0.42));
  // the name in the body colour and the registration; on the left side each text is mirrored about
  // its centre, so that it reads from outside while the shapes keep their places along the body
  const text = (value: string, x: number, y: number, size: number, max: number, colour: string) => {
    g.save();
    g.translate(column(x), row(y));
    if (mirrored) g.scale(-1, 1);
    g.fillStyle = colour;
    g.font = letteringFont('bold Arial').replace('bold ', `bold ${Math.round(metres(size))}px `);
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillText(value, 0, 0, metres(max));
    g.restore();
  };
  text(carrier.name, 8.646, 5.131, 1.021, 7.59, carrier.body);
  text(carrier.registration, -5.943, 3.884, 0.302, 2.7, '#e1e4df');
  g.fillStyle = '#224840';
  g.fillRect(column(-4.3), row(3.5), column(-3.98) - column(-4.3), metres(0.2));
}

/** Paints the livery canvas: band 2 × carrier + side, the writing of side 1 (left) mirrored. */
export function paintLivery(): Context2D {
  const g = createCanvasContext(liveryWidth, liveryHeight);
  carriers.forEach((carrier, n) => {
    for (const side of [0, 1]) {
      g.save();
      g.translate(0, (2 * n + side) * band);
      g.beginPath();
      g.rect(0, 0, liveryWidth, band);
      g.clip();
      paintBand(g, carrier, side === 1);
      g.restore();
    }
  });
  return g;
}
