// The airport's cards in the city lettering atlas: the signage family ("air" + kind), the direction
// panels of the Airport Link gantries and the low-flying warning. Texts are lettered in the game's
// own sans face (bold, or regular where said), fitted to their widths.
import type { CityLetteringAtlas } from '../../roads/letteringAtlas';
import { letter, type CardDrawing } from '../../roads/letteringCards';
import type { Context2D } from '../../render/kit/canvas';
import { fillBox } from '../../render/kit/canvas';
import type { GantryPanel } from './airportTables';

const light = '#f3f3ec';
const dark = '#151b22';
const amber = '#ffbe44';

/** The aircraft pictogram on a unit scale, nose along +x (upper half; mirrored below). */
const pictogramHalf: readonly (readonly [number, number])[] = [
  [0.52, 0], [0.44, 0.078], [0.13, 0.074], [-0.21, 0.481], [-0.29, 0.481], [-0.14, 0.074], [-0.384, 0.062], [-0.512, 0.196], [-0.566, 0.196], [-0.511, 0],
];

export function drawPictogram(g: Context2D, x: number, y: number, scale: number, rotation: number, colour: string): void {
  g.save();
  g.translate(x, y);
  g.rotate(rotation);
  g.scale(scale, scale);
  g.beginPath();
  pictogramHalf.forEach(([px, py], n) => (n ? g.lineTo(px, py) : g.moveTo(px, py)));
  for (let n = pictogramHalf.length - 2; n > 0; n--) g.lineTo(pictogramHalf[n][0], -pictogramHalf[n][1]);
  g.closePath();
  g.fillStyle = colour;
  g.fill();
  g.restore();
}

function drawArrow(g: Context2D, x: number, y: number, angle: number, colour: string): void {
  g.save();
  g.translate(x, y);
  g.rotate(angle);
  g.strokeStyle = colour;
  g.lineWidth = 7.4;
  g.lineJoin = 'miter';
  g.beginPath();
  g.moveTo(0, 21);
  g.lineTo(0, -20);
  g.moveTo(-19, -1);
  g.lineTo(0, -20);
  g.lineTo(19, -1);
  g.stroke();
  g.restore();
}

/** Card aspects (width per 100 units of height). */
export const airportCardWidths = { terminal: 7.38, board: 1.7, gate: 1, other: 5.14, panel: 3.82, low: 2.24 } as const;

/** The departures board rows, spacing exact. */
export const boardRows: readonly string[] = [
  '08:45    KIOO             04',
  '09:20    AURORA        01',
  '09:40    EAST PORT   07',
  '10:00    KASA             06',
  '10:25    BEACON        09',
  '10:55    SAVANNA      02',
];

function airCard(kind: string): CardDrawing {
  return (g, W) => {
    if (kind === 'terminal') {
      fillBox(g, dark, 0, 0, W, 100);
      drawPictogram(g, 56, 50, 66, -0.545, amber);
      letter(g, 'M W E Z I', 111, 51, 282, 73, light, 'bold Arial', 'left');
      letter(g, 'INTERNATIONAL', 412, 34, 304, 31, amber, 'bold Arial', 'left');
      letter(g, 'A I R P O R T', 412, 69, 298, 34, light, 'Arial', 'left');
    } else if (kind === 'gate') {
      fillBox(g, amber, 0, 0, W, 100);
      letter(g, 'T1', 50, 54, 90, 74, dark);
    } else if (kind === 'board') {
      fillBox(g, '#0c1418', 0, 0, W, 100);
      letter(g, 'DEPARTURES', 9, 10, W - 18, 9, amber, 'bold Arial', 'left');
      boardRows.forEach((text, row) => {
        const y = 25 + 12.9 * row;
        fillBox(g, row % 2 === 0 ? '#20313b' : '#293b4a', 0, y - 6, W, 12);
        letter(g, text, 7, y, W - 50, 8.3, light, 'bold Arial', 'left');
        const status = row === 0 ? 'CLOSED' : row < 3 ? 'BOARD' : 'ON TIME';
        letter(g, status, W - 7, y, 40, 7.6, row === 0 ? '#ff914a' : '#63d69b', 'bold Arial', 'right');
      });
    } else {
      fillBox(g, dark, 0, 0, W, 100);
      fillBox(g, amber, 0, 0, 99, 100);
      drawPictogram(g, 50, 48, 68, kind === 'Arrivals' ? 0.48 : -0.52, dark);
      letter(g, kind, 115, 51, W - 125, kind === 'Air cargo' ? 62 : 59, light, 'bold Arial', 'left');
    }
  };
}

/** The atlas cell of the airport card "air" + kind. */
export function airportSignCard(signs: CityLetteringAtlas, kind: string): number {
  const width = kind === 'terminal' ? airportCardWidths.terminal : kind === 'board' ? airportCardWidths.board : kind === 'gate' ? airportCardWidths.gate : airportCardWidths.other;
  return signs.card('air' + kind, width, airCard(kind));
}

/** A gantry's direction panel, cached per title and arrow angle. */
export function directionPanelCard(signs: CityLetteringAtlas, panel: GantryPanel): number {
  return signs.card(`airPanel ${panel.title} ${panel.subtitle} ${panel.arrow}`, airportCardWidths.panel, (g, W) => {
    fillBox(g, panel.terminal ? '#222831' : '#104b41', 0, 0, W, 100);
    g.strokeStyle = light;
    g.lineWidth = 2;
    g.strokeRect(3, 3, W - 6, 94);
    letter(g, panel.title, 15, 36, W - 90, 44, light, 'bold Arial', 'left');
    letter(g, panel.subtitle, 17, 75, W - 90, 24, panel.terminal ? amber : light, 'Arial', 'left');
    drawArrow(g, W - 44, 49, panel.arrow, panel.terminal ? amber : light);
  });
}

/** The "LOW FLYING AIRCRAFT" warning. */
export function lowFlyingCard(signs: CityLetteringAtlas): number {
  return signs.card('airLow', airportCardWidths.low, (g, W) => {
    fillBox(g, '#ecb330', 0, 0, W, 100);
    g.strokeStyle = dark;
    g.lineWidth = 3;
    g.strokeRect(4.5, 4.5, W - 9, 91);
    drawPictogram(g, 42, 51, 61, 0.31, dark);
    letter(g, 'LOW FLYING', 0.646 * W, 35, 0.6 * W, 21, dark);
    letter(g, 'AIRCRAFT', 0.646 * W, 64, 0.6 * W, 26, dark);
  });
}
