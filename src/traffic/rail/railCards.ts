// The West Line's sign cards in the city lettering atlas: the crossing's "rail-stop" and
// "rail-approach" boards, the signal cabin's "west-control" board and the coaches' "west-express" badge.
import type { CityLetteringAtlas } from '../../roads/letteringAtlas';
import { letter } from '../../roads/letteringCards';
import { fillBox, strokePolyline, type Context2D } from '../../render/kit/canvas';

const gauge = 'italic bold "RUV Gauge", "RUV Sans", Arial, sans-serif';

function frame(g: Context2D, colour: string, W: number, width: number): void {
  g.strokeStyle = colour;
  g.lineWidth = width;
  g.strokeRect(width / 2, width / 2, W - width, 100 - width);
}

/** Cream ground, dark frame, red "STOP" and dark "ON RED". */
export function railStopCard(g: Context2D, W: number): void {
  fillBox(g, '#f3ecd6', 0, 0, W, 100);
  frame(g, '#1d1f22', W, 6);
  letter(g, 'STOP', W / 2, 36, W - 30, 40, '#c1271b');
  letter(g, 'ON RED', W / 2, 76, W - 40, 26, '#1d1f22');
}

/** Amber ground with a dark frame and a black locomotive pictogram. */
export function railApproachCard(g: Context2D, W: number): void {
  fillBox(g, '#f2a81d', 0, 0, W, 100);
  frame(g, '#1d1f22', W, 6);
  fillBox(g, '#111', 18, 40, 64, 30);
  fillBox(g, '#111', 56, 24, 22, 18);
  fillBox(g, '#111', 24, 30, 8, 12);
  for (const x of [30, 50, 70]) {
    g.beginPath();
    g.arc(x, 76, 8, 0, Math.PI * 2);
    g.fillStyle = '#111';
    g.fill();
  }
}

/** Navy ground with an amber bar at the left, "WEST   LINE" and "S I G N A L    C A B I N". */
export function westControlCard(g: Context2D, W: number): void {
  fillBox(g, '#13284a', 0, 0, W, 100);
  fillBox(g, '#f2a81d', 0, 0, 22, 100);
  letter(g, 'WEST   LINE', 36, 38, W - 50, 40, '#ffffff', 'bold Arial', 'left');
  letter(g, 'S I G N A L    C A B I N', 36, 76, W - 50, 20, '#c8d4e8', 'Arial', 'left');
}

/** White ground, three blue chevron bars, italic "WEST  LINE" and an orange underline. */
export function westExpressCard(g: Context2D, W: number): void {
  fillBox(g, '#ffffff', 0, 0, W, 100);
  for (let n = 0; n < 3; n++) strokePolyline(g, '#1c4fa8', 9, 14 + 22 * n, 20, 34 + 22 * n, 50, 14 + 22 * n, 80);
  letter(g, 'WEST  LINE', 104, 46, W - 124, 52, '#1c4fa8', gauge, 'left');
  fillBox(g, '#f07a1a', 104, 78, W - 124, 7);
}

/** Draws the four cards and returns their slots. */
export function addRailCards(signs: CityLetteringAtlas) {
  return {
    stop: signs.card('rail-stop', 3.32, railStopCard),
    approach: signs.card('rail-approach', 1, railApproachCard),
    control: signs.card('west-control', 4.16, westControlCard),
    badge: signs.card('west-express', 5.12, westExpressCard),
  };
}
