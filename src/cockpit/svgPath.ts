// Traces the small SVG path strings the cockpit's canvases use (M, L, H, V, C, Q, A with equal
// radii, Z; lower case relative) onto a 2D context, so the same outlines draw in the page and in
// a recording context.
type Ink = Pick<CanvasRenderingContext2D, 'moveTo' | 'lineTo' | 'bezierCurveTo' | 'quadraticCurveTo' | 'arc' | 'closePath'>;

const parsed = new Map<string, (string | number)[]>();

function tokens(path: string): (string | number)[] {
  let list = parsed.get(path);
  if (!list) {
    list = (path.match(/[A-Za-z]|-?\d*\.?\d+(?:e-?\d+)?/g) ?? []).map((t) => (/[A-Za-z]/.test(t) ? t : Number(t)));
    parsed.set(path, list);
  }
  return list;
}

/** Adds the path's sub-paths to the context's current path (the caller begins, fills or strokes). */
export function tracePath(context: Ink, path: string): void {
  const list = tokens(path);
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  let command = 'M';
  let i = 0;
  const next = (): number => list[i++] as number;
  while (i < list.length) {
    if (typeof list[i] === 'string') command = list[i++] as string;
    const relative = command === command.toLowerCase();
    const ox = relative ? x : 0;
    const oy = relative ? y : 0;
    switch (command.toUpperCase()) {
      case 'M':
        x = ox + next();
        y = oy + next();
        startX = x;
        startY = y;
        context.moveTo(x, y);
        command = relative ? 'l' : 'L';
        break;
      case 'L':
        x = ox + next();
        y = oy + next();
        context.lineTo(x, y);
        break;
      case 'H':
        x = ox + next();
        context.lineTo(x, y);
        break;
      case 'V':
        y = oy + next();
        context.lineTo(x, y);
        break;
      case 'C': {
        const a = [ox + next(), oy + next(), ox + next(), oy + next()];
        x = ox + next();
        y = oy + next();
        context.bezierCurveTo(a[0], a[1], a[2], a[3], x, y);
        break;
      }
      case 'Q': {
        const cx = ox + next();
        const cy = oy + next();
        x = ox + next();
        y = oy + next();
        context.quadraticCurveTo(cx, cy, x, y);
        break;
      }
      case 'A': {
        const r = next();
        next();
        next();
        const large = next();
        const sweep = next();
        const ex = ox + next();
        const ey = oy + next();
        arcTo(context, x, y, ex, ey, r, large === 1, sweep === 1);
        x = ex;
        y = ey;
        break;
      }
      case 'Z':
        context.closePath();
        x = startX;
        y = startY;
        break;
      default:
        return;
    }
  }
}

/** A circular arc from (x0, y0) to (x1, y1) with the SVG flags. */
function arcTo(context: Ink, x0: number, y0: number, x1: number, y1: number, radius: number, large: boolean, sweep: boolean): void {
  const mx = (x1 - x0) / 2;
  const my = (y1 - y0) / 2;
  const half = Math.hypot(mx, my);
  if (half === 0) return;
  const r = Math.max(radius, half);
  const h = Math.sqrt(Math.max(0, r * r - half * half)) * (large === sweep ? -1 : 1);
  const cx = x0 + mx - (h * my) / half;
  const cy = y0 + my + (h * mx) / half;
  context.arc(cx, cy, r, Math.atan2(y0 - cy, x0 - cx), Math.atan2(y1 - cy, x1 - cx), !sweep);
}
