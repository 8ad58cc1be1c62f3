// The drawings of the city's sign cards. Each card is drawn in a frame W units wide and 100 high
// (W = 100 × the card's width in metres); positions below are in that frame, sizes are text heights.
// Texts are fitted to their widest allowed width, so the sign faces keep their layouts whatever the
// face: sans cards use "RUV Sans", serif ones "RUV Serif", monospace ones "RUV Mono".
import { fillBox, fitText, strokePolyline, type Context2D } from '../render/kit/canvas';
import { storefronts } from '../vehicles/tables/storefronts';
import { transitStops } from '../world';

/** A card's drawing: the context, already scaled to the card frame, and the frame width. */
export type CardDrawing = (g: Context2D, W: number) => void;

const faces: Record<string, string> = {
  Arial: '"RUV Sans", Arial, sans-serif',
  Georgia: '"RUV Serif", Georgia, serif',
  monospace: '"RUV Mono", monospace',
};

/** The font of a sign's style words and family ("bold Arial", "italic bold Georgia") on the game's own faces. */
export function letteringFont(font: string): string {
  const split = font.lastIndexOf(' ');
  const family = font.slice(split + 1);
  return `${split < 0 ? '' : font.slice(0, split + 1)}${faces[family] ?? family}`;
}

/** Writes text fitted to max, its middle on y; "bold Arial" and centred unless said. */
export function letter(g: Context2D, text: string, x: number, y: number, max: number, size: number, colour: string, font = 'bold Arial', align: CanvasTextAlign = 'center'): void {
  fitText(g, text, x, y, max, size, colour, letteringFont(font), align);
}

/** An outline rectangle inset from the card's edges. */
function border(g: Context2D, colour: string, width: number, inset: number, W: number): void {
  outline(g, colour, width, inset, inset, W - 2 * inset, 100 - 2 * inset);
}

function outline(g: Context2D, colour: string, width: number, x: number, y: number, w: number, h: number): void {
  g.strokeStyle = colour;
  g.lineWidth = width;
  g.strokeRect(x, y, w, h);
}

function disc(g: Context2D, colour: string, x: number, y: number, r: number): void {
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
  g.fillStyle = colour;
  g.fill();
}

const spaced = (text: string) => text.split('').join(' ');
const mixedCase = (text: string) => text !== text.toUpperCase() && text !== text.toLowerCase();

/** The card frame widths, as the cards' aspect ratios (width over height). */
export const cardWidths = {
  shop: 5.8,
  trade: 1,
  crossingDepth: 2.38,
  fingerpost: 3.6,
  weatherAdvisory: 2.28,
  advisory: 1,
  road: 2.96,
  advanceRoad: 2.16,
  street: 5,
  stop: 3.64,
  bus: 5,
  timetable: 0.7,
  poster: 0.68,
  observatory: 4.381,
  hotel: 0.224,
  metroDirection: 5.55,
  metroMap: 1.76,
  metroName: 5.81,
  metro: 4.31,
  pump: 1.37,
  service: 4.6,
  parking: 0.9,
} as const;

/** Storefront i: its background, then one of six layouts by the shop. */
export function shopCard(i: number): CardDrawing {
  const row = storefronts[i];
  if (!row) throw new Error(`No storefront ${i}`);
  const [name, trade, background, ink] = row;
  return (g, W) => {
    const middle = W / 2;
    fillBox(g, background, 0, 0, W, 100);
    if (i % 3 === 1) {
      strokePolyline(g, ink, 2, 16, 10, W - 16, 10);
      strokePolyline(g, ink, 2, 16, 90, W - 16, 90);
    }
    if ([0, 5, 13, 24].includes(i)) {
      letter(g, name, middle, 39, 0.89 * W, 61, ink, 'italic bold Georgia');
      letter(g, spaced(trade.toUpperCase()), middle, 80, 0.41 * W, 20, ink);
      strokePolyline(g, ink, 2, 0.13 * W, 80, 0.267 * W, 80);
      strokePolyline(g, ink, 2, 0.733 * W, 80, 0.87 * W, 80);
    } else if (i === 1 || i === 10) {
      fillBox(g, ink, 43, 38, 67, 24);
      fillBox(g, ink, 65, 16, 23, 68);
      letter(g, name, 0.42 * W, 53, 0.36 * W, 65, ink);
      letter(g, trade, 0.79 * W, 54, 0.297 * W, 26, ink);
    } else if (i === 9 || i === 15 || i === 18) {
      for (let k = 0; k < 3; k++) strokePolyline(g, ink, 9, 36 + 18 * k, 75, 65 + 18 * k, 24);
      letter(g, name, 0.432 * W, 53, 0.39 * W, 71, ink);
      letter(g, trade, 0.802 * W, 54, 0.275 * W, 28, ink);
    } else if (i % 4 === 2) {
      letter(g, spaced(name), middle, 42, 0.91 * W, 55, ink);
      letter(g, trade, middle, 78, 0.85 * W, 22, ink);
    } else {
      letter(g, name, 0.33 * W, 53, 0.55 * W, 72, ink, mixedCase(name) ? 'bold Georgia' : 'bold Arial');
      strokePolyline(g, ink, 2, 0.65 * W, 27, 0.65 * W, 73);
      letter(g, trade, 0.81 * W, 53, 0.265 * W, 29, ink);
    }
  };
}

export type TradeSymbol = 'care' | 'mobile' | 'hotel' | 'bank' | 'books' | 'tools' | 'store';

/** The trade symbol of a shop: "care" for shops 1 and 10, else by the shop's style. */
export function tradeSymbol(style: number, shop: number): TradeSymbol {
  if (shop === 1 || shop === 10) return 'care';
  switch (style) {
    case 4:
      return 'mobile';
    case 5:
      return 'hotel';
    case 6:
      return 'bank';
    case 7:
      return 'books';
    case 3:
      return 'tools';
    default:
      return 'store';
  }
}

/** A square pictogram of a trade in a cream frame. */
export function tradeCard(symbol: TradeSymbol): CardDrawing {
  const cream = '#f3edd7';
  const amber = '#f6b854';
  return (g) => {
    fillBox(g, symbol === 'care' ? '#187457' : symbol === 'books' ? '#853629' : '#203435', 0, 0, 100, 100);
    outline(g, cream, 2, 6, 6, 88, 88);
    switch (symbol) {
      case 'care':
        fillBox(g, cream, 20, 40, 60, 20);
        fillBox(g, cream, 40, 20, 20, 60);
        break;
      case 'mobile':
        outline(g, cream, 5, 33, 21, 34, 58);
        strokePolyline(g, amber, 5, 45, 69, 54, 69);
        break;
      case 'tools':
        strokePolyline(g, amber, 12, 28, 73, 64, 37);
        strokePolyline(g, amber, 9, 68, 21, 53, 26, 53, 43, 73, 43, 79, 31);
        break;
      case 'books':
        strokePolyline(g, cream, 4, 52, 34, 22, 26, 22, 68, 51, 76, 78, 68, 78, 26, 52, 34, 52, 76);
        break;
      case 'store':
        outline(g, cream, 5, 26, 39, 48, 36);
        g.beginPath();
        g.arc(50, 39, 13, Math.PI, Math.PI * 2);
        g.stroke();
        break;
      case 'bank':
        strokePolyline(g, amber, 5, 19, 39, 50, 22, 81, 39, 19, 39);
        for (const x of [30, 50, 70]) strokePolyline(g, cream, 7, x, 45, x, 66);
        strokePolyline(g, amber, 6, 20, 74, 80, 74);
        break;
      case 'hotel':
        letter(g, 'H', 50, 52, 61, 67, amber, 'bold Georgia');
        break;
    }
  };
}

/** The amber ford depth gauge. */
export const crossingDepthCard: CardDrawing = (g, W) => {
  const ink = '#241c11';
  fillBox(g, '#ffbf37', 0, 0, W, 100);
  border(g, ink, 3, 5, W);
  letter(g, 'FORD', 149, 34, 131, 39, ink);
  letter(g, '12 cm', 149, 71, 125, 27, ink);
  for (const y of [60, 72]) {
    const points: number[] = [];
    for (let j = 0; j <= 6; j++) points.push(Math.min(16 + 10 * j, 74), j % 2 ? y - 4 : y);
    strokePolyline(g, ink, 4, ...points);
  }
  strokePolyline(g, ink, 5, 14, 45, 21, 45, 29, 31, 56, 31, 66, 45, 75, 45);
  fillBox(g, ink, 21, 41, 44, 10);
};

/** A green fingerpost with an arrow towards the direction's end (right for direction > 0). */
export function fingerpostCard(name: string, direction: number): CardDrawing {
  return (g, W) => {
    const white = '#f9ffed';
    fillBox(g, '#054a39', 0, 0, W, 100);
    border(g, white, 3, 5, W);
    const side = direction > 0 ? 1 : -1;
    const centre = side > 0 ? W - 49 : 49;
    strokePolyline(g, white, 9, centre - 29, 50, centre + 29, 50);
    strokePolyline(g, white, 9, centre + 5 * side, 26, centre + 29 * side, 50, centre + 5 * side, 74);
    letter(g, name, W / 2 - 37 * direction, 53, W - 116, 47, white);
  };
}

const advisoryLines: Record<string, readonly [string, string]> = {
  weather: ['BRIDGE', 'CONDITIONS'],
  wind: ['CROSS', 'WINDS'],
  leave: ['KEEP', 'CLEAR'],
};

/** An amber advisory board of two lines. */
export function advisoryCard(kind: string): CardDrawing {
  const lines = advisoryLines[kind];
  if (!lines) throw new Error(`No advisory sign "${kind}"`);
  const weather = kind === 'weather';
  return (g, W) => {
    const ink = '#221e15';
    fillBox(g, weather ? '#f5ae32' : '#efaf37', 0, 0, W, 100);
    border(g, ink, weather ? 3 : 4, 5, W);
    letter(g, lines[0], W / 2, 31, W - 21, weather ? 34 : 24, ink);
    letter(g, lines[1], W / 2, 70, W - 21, weather ? 31 : 24, ink);
  };
}

/** A green direction sign: route patch and code, via line, destination, and an arrow turned by turn × 45°; with an advance distance, the advance sign. */
export function roadCard(destination: string, via: string, code: string, turn: number, advance: number): CardDrawing {
  if (!advance) {
    return (g, W) => {
      const white = '#fffef1';
      fillBox(g, '#0a4939', 0, 0, W, 100);
      border(g, white, 2.2, 5, W);
      fillBox(g, '#f9c34e', 14, 14, 44, 20);
      letter(g, code, 36, 25, 38, 17, '#182a24');
      letter(g, via, 67, 25, W - 95, 18, white, 'bold Arial', 'left');
      letter(g, destination, 14, 63, W - 84, 34, white, 'bold Arial', 'left');
      g.save();
      g.translate(W - 36, 57);
      g.rotate((turn * Math.PI) / 4);
      strokePolyline(g, white, 5, 0, 22, 0, -18);
      strokePolyline(g, white, 5, -13, -5, 0, -19, 13, -5);
      g.restore();
    };
  }
  return (g, W) => {
    const white = '#fffef0';
    const dark = '#141509';
    const side = Math.sign(turn);
    const middle = W / 2;
    fillBox(g, '#005441', 0, 0, W, 100);
    border(g, white, 2.3, 3, W);
    fillBox(g, '#043d36', 10, 9, 43, 20);
    letter(g, code, 31, 20, 37, 18, white);
    letter(g, via, 59, 20, W - 68, 18, white, 'bold Arial', 'left');
    letter(g, destination, middle, 49, W - 19, 30, white);
    fillBox(g, '#f7c447', 4, 68, W - 8, 28);
    letter(g, `${advance} m`, middle - 20 * side, 84, W - 90, 27, dark, '900 Arial');
    if (side) {
      const tip = middle + 84 * side;
      strokePolyline(g, dark, 5.6, tip - 30 * side, 82, tip, 82);
      strokePolyline(g, dark, 5.6, tip - 9 * side, 74, tip, 82, tip - 9 * side, 90);
    }
  };
}

/** A teal street-name plate. */
export function streetCard(name: string): CardDrawing {
  return (g, W) => {
    const cream = '#fffcec';
    fillBox(g, '#13434c', 0, 0, W, 100);
    outline(g, cream, 3, 9, 8, W - 18, 84);
    letter(g, name, W / 2, 53, W - 43, 66, cream);
  };
}

/** What a service site's name board reads of the site. */
export interface BoardSite {
  id: string;
  kind: string;
  name: string;
  r?: { sakura?: boolean } | null;
}

/** A service site's name board: the fuel sun and waves or the parking "P", the name and a line under it. */
export function stopCard(site: BoardSite): CardDrawing {
  const fuel = site.kind === 'fuel';
  const background = fuel ? '#142c2f' : site.r?.sakura ? '#421f1c' : '#163a65';
  return (g, W) => {
    const white = '#fffef4';
    fillBox(g, background, 0, 0, W, 100);
    if (fuel) {
      disc(g, '#ffad36', 48, 41, 24);
      fillBox(g, background, 18, 45, 60, 25);
      for (let k = 0; k < 3; k++) strokePolyline(g, white, 4, 18, 50 + 9 * k, 37, 45 + 9 * k, 57, 51 + 9 * k, 78, 47 + 9 * k);
      fillBox(g, '#e69c32', 0, 92, W, 8);
    } else {
      outline(g, white, 2, 13, 12, 73, 76);
      letter(g, 'P', 49, 55, 68, 78, white);
    }
    letter(g, site.name, 99, 39, W - 115, 42, white, 'bold Arial', 'left');
    letter(g, fuel ? 'M W E Z I    ·    2 4 H' : 'P A R K I N G', 101, 72, W - 120, 19, white, 'bold Arial', 'left');
  };
}

/** Per bus route: flag colour, number, destination, timetable colour and name. */
export const busRoutes = [
  { flag: '#51c4b3', number: '11', destination: 'BAY CIRCLE', colour: '#17655d', name: 'Bay Circle' },
  { flag: '#faad39', number: '27', destination: 'CITY CENTRE', colour: '#ab4d18', name: 'City Centre' },
  { flag: '#84b1eb', number: '40', destination: 'AIRPORT', colour: '#284b7e', name: 'Airport' },
] as const;

function busRoute(route: number) {
  const row = busRoutes[route];
  if (!row) throw new Error(`No bus route ${route}`);
  return row;
}

/** A bus stop flag: the route block and number, the stop's name and the route's destination. */
export function busCard(route: number, stopName: string): CardDrawing {
  const row = busRoute(route);
  return (g, W) => {
    fillBox(g, '#18272d', 0, 0, W, 100);
    fillBox(g, row.flag, 0, 0, 91, 100);
    letter(g, row.number, 46, 54, 74, 64, '#141d20');
    letter(g, stopName, 108, 40, W - 125, 50, '#f3f3e9', 'bold Arial', 'left');
    letter(g, row.destination, 109, 78, W - 140, 23, '#bfd1d2', 'bold Arial', 'left');
  };
}

/** The timetable's stops of a route: the distinct stop names in table order, with the height of each row. */
export function timetableRows(route: number): { name: string; row: number }[] {
  const names: string[] = [];
  for (const stop of transitStops) if (stop.route === route && !names.includes(stop.name)) names.push(stop.name);
  const count = names.length;
  const spacing = count < 4 ? 16 : count === 5 ? 11 : 9.8;
  const first = 52.5 - ((count - 1) * spacing) / 2;
  return names.map((name, n) => ({ name, row: first + n * spacing }));
}

/** A route's timetable (upright): header, the stops along the route line, and the "You are here" key. */
export function timetableCard(route: number): CardDrawing {
  const row = busRoute(route);
  const stops = timetableRows(route);
  return (g, W) => {
    const ink = '#12292f';
    const paper = '#e6e3d5';
    fillBox(g, paper, 0, 0, W, 100);
    fillBox(g, ink, 0, 0, W, 21);
    fillBox(g, row.colour, 2.5, 2.5, 16, 16);
    letter(g, row.number, 10.5, 10.5, 14, 10.6, '#fffdf5');
    letter(g, row.name, 22, 8.2, W - 24, 7.1, '#fffdf5', 'bold Arial', 'left');
    letter(g, 'RUDUV TRANSIT', 22.3, 15.1, W - 26, 3.45, '#cedeeb', 'bold Arial', 'left');
    if (stops.length) strokePolyline(g, row.colour, 1.42, 8.6, stops[0].row, 8.6, stops[stops.length - 1].row);
    for (const stop of stops) {
      disc(g, row.colour, 8.6, stop.row, 2.07);
      disc(g, paper, 8.6, stop.row, 0.91);
      letter(g, stop.name, 15.7, stop.row + 0.2, W - 19, 6.5, ink, 'bold Arial', 'left');
    }
    strokePolyline(g, ink, 0.52, 5, 85, W - 5, 85);
    fillBox(g, '#eca537', 5, 89, 8, 5.1);
    letter(g, 'You are here', 16.3, 91.5, 46, 5.8, ink, 'bold Arial', 'left');
  };
}

/** [background, ink, accent, title, subtitle] of the four posters. */
export const posterRows = [
  ['#122b3c', '#f1cd7b', '#cb5f3b', 'JAZZ', 'RUDUV BAY'],
  ['#d2b881', '#222421', '#994333', 'SANAA', 'GALLERY'],
  ['#462d28', '#edd5ab', '#a66448', 'MCHANA', 'DAILY COFFEE'],
  ['#1f4d48', '#eeece1', '#ce7043', 'PWANI', 'THE COAST'],
] as const;

/** Poster i (upright): an accent disc over wavy lines or turned ellipses, title and subtitle. */
export function posterCard(i: number): CardDrawing {
  const row = posterRows[i];
  if (!row) throw new Error(`No poster ${i}`);
  const [background, ink, accent, title, subtitle] = row;
  return (g, W) => {
    fillBox(g, background, 0, 0, W, 100);
    disc(g, accent, 39, 34, 21);
    if (i === 0 || i === 3) {
      for (let k = 0; k < 6; k++) {
        const points: number[] = [];
        for (let x = 0; x <= W; x += 2) points.push(x, 40 + 4.1 * k + 1.3 * Math.sin(x * 0.37 + k));
        strokePolyline(g, ink, 1.25, ...points);
      }
    } else {
      g.strokeStyle = ink;
      g.lineWidth = 1.45;
      for (let k = 0; k < 6; k++) {
        g.beginPath();
        g.ellipse(27 + k, 43, 16, 23 - k, 0.26 * Math.PI + 0.14 * k, 0, Math.PI * 2);
        g.stroke();
      }
    }
    letter(g, title, W / 2, 78, W - 13, i === 0 ? 18 : 12, ink);
    letter(g, subtitle, W / 2, 91, W - 14, 5.2, ink);
    strokePolyline(g, ink, 1.05, 8, 9, W - 8, 9);
  };
}

/** The Summit View observatory's name board: a crescent and a star beside the name. */
export const observatoryCard: CardDrawing = (g, W) => {
  const dark = '#13272d';
  const gold = '#e7bd70';
  const cream = '#fff5db';
  fillBox(g, dark, 0, 0, W, 100);
  disc(g, gold, 56, 52, 34);
  disc(g, dark, 66, 42, 31);
  strokePolyline(g, cream, 3, 62, 17, 62, 61);
  strokePolyline(g, cream, 3, 40, 39, 84, 39);
  strokePolyline(g, cream, 2.1, 53, 30, 71, 48);
  strokePolyline(g, cream, 2.1, 53, 48, 71, 30);
  strokePolyline(g, gold, 1.41, 108, 15, 108, 85);
  letter(g, 'K I L E L E', 0.605 * W, 40, 0.596 * W, 57, cream, 'bold Georgia');
  letter(g, 'SUMMIT OBSERVATORY', 0.608 * W, 79, 0.59 * W, 22, gold);
};

/** A tall thin "HOTEL" fascia, one letter under another. */
export const hotelCard: CardDrawing = (g, W) => {
  const gold = '#ffdb97';
  fillBox(g, '#282426', 0, 0, W, 100);
  outline(g, gold, 0.62, 1.3, 1.2, W - 2.6, 97.6);
  'HOTEL'.split('').forEach((letterText, k) => letter(g, letterText, W / 2, 15.2 + 17.47 * k, 0.706 * W, 14.82, gold, 'bold Georgia'));
};

/** The card width of a metro sign kind. */
export function metroWidth(kind: string): number {
  if (kind === 'east' || kind === 'west') return cardWidths.metroDirection;
  if (kind === 'map') return cardWidths.metroMap;
  if (kind === 'name') return cardWidths.metroName;
  return cardWidths.metro;
}

const metroStops: readonly [number, number, string][] = [
  [17, 68, 'Ridge'],
  [62, 51, 'North Quay'],
  [97, 51, 'Garden'],
  [130, 51, 'Market'],
  [160, 67, 'Centre'],
];

/** The Quay Line's signs: direction boards ("east", "west"), the line map, the station name and the entry sign. */
export function metroCard(kind: string): CardDrawing {
  const teal = '#42d8b6';
  const cream = '#fbf8e9';
  const navy = '#102d35';
  if (kind === 'east' || kind === 'west') {
    return (g, W) => {
      fillBox(g, '#101919', 0, 0, W, 100);
      letter(g, kind === 'east' ? 'M1   CENTRE' : 'M1   RIDGE', W / 2, 51, W - 25, 75, '#ffb335', 'bold monospace');
    };
  }
  if (kind === 'map') {
    return (g, W) => {
      fillBox(g, '#e8e5da', 0, 0, W, 100);
      fillBox(g, navy, 0, 0, W, 21);
      letter(g, 'M1    QUAY LINE', 10, 11, W - 20, 12, cream, 'bold Arial', 'left');
      strokePolyline(g, '#387363', 4, 12, 68, 46, 68, 63, 51, 132, 51, 148, 67, 164, 67);
      for (const [x, y, name] of metroStops) {
        disc(g, name === 'North Quay' ? '#b44623' : navy, x, y, 4);
        letter(g, name, x, y - 11, 31, 5.8, navy);
      }
      strokePolyline(g, navy, 0.7, 11, 81, W - 11, 81);
      letter(g, 'Ruduv   /   Metro', 11, 91, W - 20, 7, navy, 'bold Arial', 'left');
    };
  }
  return (g, W) => {
    fillBox(g, navy, 0, 0, W, 100);
    fillBox(g, teal, 0, 0, 99, 100);
    letter(g, 'M1', 49, 52, 82, 59, navy);
    if (kind === 'name') {
      letter(g, 'North Quay', 119, 52, W - 143, 77, cream, 'bold Arial', 'left');
    } else {
      letter(g, 'TRAINS', 119, 54, W - 215, 56, cream, 'bold Arial', 'left');
      strokePolyline(g, cream, 6, W - 52, 78, W - 52, 24);
      strokePolyline(g, cream, 6, W - 73, 46, W - 52, 24, W - 31, 46);
    }
  };
}

/** A fuel pump's display: price window, keypad, card slot and the three grade buttons. */
export const pumpCard: CardDrawing = (g, W) => {
  fillBox(g, '#111d1c', 0, 0, W, 100);
  fillBox(g, '#273532', 3, 3, W - 6, 94);
  fillBox(g, '#afc6af', 9, 9, 78, 42);
  letter(g, 'RUDUV', 14, 20, 45, 10, '#172724', 'bold Arial', 'left');
  letter(g, '24 h', 81, 20, 19, 8, '#182a24', 'bold Arial', 'right');
  strokePolyline(g, '#182a24', 0.88, 14, 28, 81, 28);
  letter(g, 'UNLEADED', 14, 40, 62, 9, '#172724', 'bold Arial', 'left');
  fillBox(g, '#35986c', 76, 36, 6, 7);
  fillBox(g, '#141919', 94, 10, 33, 43);
  fillBox(g, '#9db39f', 98, 14, 25, 6);
  const lastRow = ['#b44833', '#ecaa42', '#35875d'];
  for (let r = 0; r < 4; r++) for (let c = 0; c < 3; c++) fillBox(g, r === 3 ? lastRow[c] : '#979f95', 98 + 9 * c, 24 + 7 * r, 7, 5);
  fillBox(g, '#0b1412', 94, 61, 34, 7);
  fillBox(g, '#0b1412', 95, 71, 31, 2);
  fillBox(g, '#69c2a5', 116, 82, 9, 4);
  const grades: readonly [string, string][] = [
    ['#397458', '95'],
    ['#b68b3b', '98'],
    ['#444a4a', 'D'],
  ];
  grades.forEach(([colour, label], k) => {
    fillBox(g, colour, 9 + 27 * k, 61, 24, 28);
    letter(g, label, 21 + 27 * k, 76, 22, 12, '#e6ede0');
  });
};

/** The fuel site's service fascia. */
export const serviceCard: CardDrawing = (g, W) => {
  fillBox(g, '#192c2e', 0, 0, W, 100);
  letter(g, 'RUDUV', 115, 52, 205, 58, '#ffba47');
  letter(g, 'FUEL  24h', 335, 52, 215, 42, '#fff7df');
};

/** The blue parking "P". */
export const parkingCard: CardDrawing = (g, W) => {
  fillBox(g, '#124679', 0, 0, W, 100);
  border(g, '#fff', 3, 6, W);
  letter(g, 'P', W / 2, 57, W - 26, 81, '#fff');
};
