// The icon kit: named line icons drawn from path texts in a 24 × 24 unit box, and the small rules
// that pick an icon or a gear letter from the drive state.
import { colourWhite } from './palette';
import type { Context2D } from './paths';

const autopilotPath = 'M12 3.5a8.5 8.5 0 1 0 8.5 8.5M3.8 10.8h5l1.6 1.7h3.2l1.6-1.7h.6M12 15v5.5M19 2.5l.9 2.1 2.1.9-2.1.9-.9 2.1-.9-2.1-2.1-.9 2.1-.9z';
const cupPath = 'M5 9h11v6a4.5 4.5 0 0 1-4.5 4.5h-2A4.5 4.5 0 0 1 5 15zM16 11h1.5a2.5 2.5 0 0 1 0 5H16M8 2.5v3.5M10.5 2.5v3.5M13 2.5v3.5';

/** Icon name → path text in a 24-unit box, drawn stroked unless a caller asks for a fill. */
export const iconPaths: Readonly<Record<string, string>> = Object.freeze({
  music: 'M9 18V5l11-2v13M9 18a3 3 0 1 1-6 0a3 3 0 1 1 6 0M20 16a3 3 0 1 1-6 0a3 3 0 1 1 6 0',
  car: 'M3 16v-4l2.2-5h13.6l2.2 5v4zM3 16v2.5h3V16M18 16v2.5h3V16M3 12h18M6.5 14h1.5M16 14h1.5',
  chevron: 'M9 5l7 7-7 7',
  close: 'M6 6l12 12M18 6L6 18',
  next: 'M5 6l9 6-9 6zM18 6v12',
  previous: 'M19 6l-9 6 9 6zM6 6v12',
  play: 'M8 5l11 7-11 7z',
  pause: 'M7 5h3v14H7zM14 5h3v14h-3z',
  pin: 'M12 21.5s-7-6.1-7-11.6a7 7 0 0 1 14 0c0 5.5-7 11.6-7 11.6zM12 12.4a2.6 2.6 0 1 0 0-5.2a2.6 2.6 0 1 0 0 5.2z',
  locator: 'M12 4.5a7.5 7.5 0 1 0 0 15a7.5 7.5 0 1 0 0-15zM12 1.5v3M12 19.5v3M1.5 12h3M19.5 12h3M12 9.6a2.4 2.4 0 1 0 0 4.8a2.4 2.4 0 1 0 0-4.8z',
  fuel: 'M4 21V5a2 2 0 0 1 2-2h6a2 2 0 0 1 2 2v16M2.5 21h13M4 10h10M14 8h2l3 3v7a1.5 1.5 0 0 0 3 0V8l-3-3',
  park: 'M6 3h12a3 3 0 0 1 3 3v12a3 3 0 0 1-3 3H6a3 3 0 0 1-3-3V6a3 3 0 0 1 3-3zM9.5 17V7h3.5a3 3 0 0 1 0 6H9.5',
  power: 'M12 2.5v9M7.1 5.9a7.5 7.5 0 1 0 9.8 0',
  autopilot: autopilotPath,
  cruise: 'M4 17.5a8 8 0 1 1 16 0M12 17.5l4.2-5.2M6.4 12.6l1.2.7M12 9.5v1.4M17.6 12.6l-1.2.7',
  straight: 'M12 20.5V4M5.5 10.5L12 4l6.5 6.5',
  uturn: 'M16 21V10a4 4 0 0 0-8 0v8M4 14l4 4 4-4',
  left: 'M17 21v-7.5a3.5 3.5 0 0 0-3.5-3.5H4.5M9 5.5L4.5 10 9 14.5',
  right: 'M7 21v-7.5a3.5 3.5 0 0 1 3.5-3.5h9M15 5.5l4.5 4.5-4.5 4.5',
  collapse: 'M4 14h6v6M20 10h-6V4M14 10l7-7M3 21l7-7',
  expand: 'M14 4h6v6M10 20H4v-6M20 4l-7 7M4 20l7-7',
  snow: 'M12 3v18M4.2 7.5l15.6 9M4.2 16.5l15.6-9M9.5 4.5L12 6.5l2.5-2M9.5 19.5l2.5-2 2.5 2',
  rain: 'M7 14h10a3.5 3.5 0 0 0 .4-6.97A5.5 5.5 0 0 0 6.8 6.3A4 4 0 0 0 7 14zM8.5 16.5l-1.5 4M12.5 16.5l-1.5 4M16.5 16.5l-1.5 4',
  fog: 'M6 5h12M3 9h18M5 13h14M3 17h18M7 21h10',
  cloud: 'M7 19h10a4.5 4.5 0 0 0 .5-8.97A6.5 6.5 0 0 0 5.5 9.5A4.75 4.75 0 0 0 7 19z',
  moon: 'M20 14.5A8.5 8.5 0 1 1 9.5 4a7 7 0 0 0 10.5 10.5z',
  sun: 'M12 8a4 4 0 1 0 0 8a4 4 0 1 0 0-8zM12 1.5v2.5M12 20v2.5M1.5 12H4M20 12h2.5M4.6 4.6l1.8 1.8M17.6 17.6l1.8 1.8M4.6 19.4l1.8-1.8M17.6 6.4l1.8-1.8',
  cup: cupPath,
  camera: 'M4 7h3l2-3h6l2 3h3a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1zM12 9.5a3.8 3.8 0 1 0 0 7.6a3.8 3.8 0 1 0 0-7.6z',
  search: 'M10.5 4a6.5 6.5 0 1 0 0 13a6.5 6.5 0 1 0 0-13zM15.3 15.3L21 21',
  map: 'M3 6l6-3 6 3 6-3v15l-6 3-6-3-6 3zM9 3v15M15 6v15',
  settings: 'M12 8.8a3.2 3.2 0 1 0 0 6.4a3.2 3.2 0 1 0 0-6.4zM12 5.2a6.8 6.8 0 1 0 0 13.6a6.8 6.8 0 1 0 0-13.6zM12 2v3.2M12 18.8V22M2 12h3.2M18.8 12H22M4.9 4.9l2.3 2.3M16.8 16.8l2.3 2.3M4.9 19.1l2.3-2.3M16.8 7.2l2.3-2.3',
  train: 'M7 3h10a2 2 0 0 1 2 2v10a3 3 0 0 1-3 3H8a3 3 0 0 1-3-3V5a2 2 0 0 1 2-2zM5 11h14M8 21.5l2-3.5M16 21.5l-2-3.5M8.5 14.5h1M14.5 14.5h1',
  plane: 'M12 2c1 0 1.6 1 1.6 2.5V9l7.4 4.6V16l-7.4-2.4V18l2.5 2v1.6L12 20.6l-4.1 1V20l2.5-2v-4.4L3 16v-2.4L10.4 9V4.5C10.4 3 11 2 12 2z',
  climate: 'M12 12c0-4 1-8.5 4-8.5s2 5.5-4 8.5zM12 12c4 0 8.5 1 8.5 4s-5.5 2-8.5-4zM12 12c0 4-1 8.5-4 8.5s-2-5.5 4-8.5zM12 12c-4 0-8.5-1-8.5-4s5.5-2 8.5 4z',
  screen: 'M3 4h18v12H3zM8 20.5h8M12 16v4.5',
  road: 'M8.5 3L4 21M15.5 3L20 21M12 3.5v3M12 10.5v3M12 17.5v3',
  drive: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18zM12 10a2 2 0 1 0 0 4a2 2 0 1 0 0-4zM3.2 10.6l6.9 1M20.8 10.6l-6.9 1M12 14v7',
  // the command names that quick actions pass for their icons
  autodrive: autopilotPath,
  drink: cupPath,
});

const parsedIcons = new Map<string, Path2D>();

/** The icon's parsed path, made on first use and kept; none for an unknown name. */
export function iconPath(name: string): Path2D | null {
  let path = parsedIcons.get(name);
  if (!path) {
    const text = Object.prototype.hasOwnProperty.call(iconPaths, name) ? iconPaths[name] : undefined;
    if (!text || typeof Path2D === 'undefined') return null;
    path = new Path2D(text);
    parsedIcons.set(name, path);
  }
  return path;
}

/**
 * The named icon in a size × size box centred on (x, y), round joins and caps: filled with the colour
 * when `filled`, else stroked at `width` icon units. An unknown name draws nothing.
 */
export function drawIcon(ctx: Context2D, name: string, x: number, y: number, size: number, colour = colourWhite, width = 1.94, filled = false): void {
  const path = iconPath(name);
  if (!path) return;
  ctx.save();
  ctx.translate(x - size / 2, y - size / 2);
  ctx.scale(size / 24, size / 24);
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  if (filled) {
    ctx.fillStyle = colour;
    ctx.fill(path);
  } else {
    ctx.strokeStyle = colour;
    ctx.lineWidth = width;
    ctx.stroke(path);
  }
  ctx.restore();
}

const directionIcons: Readonly<Record<string, string>> = { '↑': 'straight', '↶': 'uturn', '←': 'left', '→': 'right' };

/** "pin" when arrived, the manoeuvre's arrow icon, else (no guidance) "locator". */
export function guidanceIcon(guidance: { arrived?: boolean; direction?: string } | null | undefined): string {
  if (!guidance) return 'locator';
  if (guidance.arrived) return 'pin';
  return (guidance.direction && directionIcons[guidance.direction]) || 'locator';
}

/** What the weather icon reads of the state. */
export interface WeatherLike {
  flurry?: number;
  snow?: number;
  rain?: number;
  fog?: number;
  cloud?: number;
  night?: number;
}

/** The weather's icon: snow, rain, fog, cloud, else moon at night or sun. */
export function weatherIcon(state: WeatherLike): string {
  const snow = state.flurry ?? state.snow ?? 0;
  if (snow > 0.23) return 'snow';
  if ((state.rain ?? 0) > 0.12) return 'rain';
  if ((state.fog ?? 0) > 0.4) return 'fog';
  if ((state.cloud ?? 0) > 0.5) return 'cloud';
  if ((state.night ?? 0) > 0.48) return 'moon';
  return 'sun';
}

/** What the gear label reads of the state. */
export interface GearLike {
  parked?: boolean;
  engineOn?: boolean;
  gear?: string | number;
  v?: number;
}

/** "P" parked, "N" with the engine off, "R" in reverse or rolling back, else "D" and the gear number. */
export function gearLabel(state: GearLike): string {
  if (state.parked) return 'P';
  if (state.engineOn === false) return 'N';
  if (state.gear === 'R' || (state.v ?? 0) < -0.35) return 'R';
  const gear = Number(state.gear);
  return 'D' + (state.gear !== undefined && state.gear !== '' && Number.isFinite(gear) ? gear : 1);
}
