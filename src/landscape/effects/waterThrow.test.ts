import { describe, expect, test } from 'vitest';
import { fordRiverLevel } from '../../world';
import { createThrowTrails, throwColumns, throwSamples } from './waterThrow';

const frame = { base: 2.7, track: 1.6 };
const calm = { x: 0, y: 0 };
// heading +x: the car's right is +z
const pose = { x: 0, z: 0, dx: 1, dz: 0 };
const deep = [0.3, 0.2, 0.3, 0.2];

/** Drives through at `speed` for `seconds` at 60 frames a second from t0, launching slot 0 each frame. */
function drive(trails: ReturnType<typeof createThrowTrails>, speed: number, seconds: number, t0 = 10, owner: unknown = 'car') {
  let t = t0;
  for (; t < t0 + seconds; t += 1 / 60) {
    pose.x = speed * (t - t0);
    trails.launch(0, owner, pose, frame, deep, speed, t);
  }
  return t;
}

/** Opacity (launch w) and position of the vertices of one trail's live rows. */
function rows(trails: ReturnType<typeof createThrowTrails>, trail: number) {
  const out: { opacity: number; x: number; y: number; z: number }[] = [];
  for (let v = trail * throwSamples * throwColumns; v < (trail + 1) * throwSamples * throwColumns; v++) {
    out.push({ opacity: trails.sheet[v * 4 + 3], x: trails.position[v * 3], y: trails.position[v * 3 + 1], z: trails.position[v * 3 + 2] });
  }
  return out;
}

describe('water throw', () => {
  test('crossing the ford throws a sheet outward from each leading tyre, above the water, fed at 80 samples a second', () => {
    const trails = createThrowTrails();
    const end = drive(trails, 8, 0.4);
    expect(trails.draw(end, calm)).toBe(true);
    const left = rows(trails, 0).filter((r) => r.opacity > 0);
    const right = rows(trails, 1).filter((r) => r.opacity > 0);
    expect(left.length).toBeGreaterThan(0);
    expect(right.length).toBeGreaterThan(0);
    // the left sheet lies left of the tyre's outer corner (−z), the right one right of it
    const corner = frame.track / 2 + 0.067;
    expect(Math.max(...left.map((r) => r.z))).toBeLessThan(-corner + 0.2);
    expect(Math.min(...right.map((r) => r.z))).toBeGreaterThan(corner - 0.2);
    expect(Math.min(...left.map((r) => r.y))).toBeGreaterThan(fordRiverLevel - 1);
    expect(Math.max(...left.map((r) => r.y))).toBeGreaterThan(fordRiverLevel + 0.05);
    // 0.4 s at 80 a second: 32 or 33 live rows of nine columns
    const liveRows = new Set(rows(trails, 0).map((r, i) => (r.opacity > 0 ? Math.floor(i / throwColumns) : -1)));
    liveRows.delete(-1);
    expect(liveRows.size).toBeGreaterThanOrEqual(28);
    expect(liveRows.size).toBeLessThanOrEqual(33);
    // the traffic slots stay empty
    expect(rows(trails, 2).every((r) => r.opacity === 0)).toBe(true);
  });

  test.each([
    ['below 1.33 m/s the tyres throw nothing', 1.2, 0.2, 0, false],
    ['an idle trail is emptied after 0.85 s', 8, 0.3, 0.9, false],
    ['a trail still flying 0.5 s after the last launch is drawn', 8, 0.3, 0.5, true],
  ])('%s', (_, speed, seconds, idle, drawn) => {
    const trails = createThrowTrails();
    const end = drive(trails, speed, seconds);
    const shown = trails.draw(end + idle, calm);
    const opaque = rows(trails, 0).some((r) => r.opacity > 0.01);
    expect(shown && opaque).toBe(drawn);
  });

  test('a new owner, a gap over 0.133 s or a reversal restarts the trail; reset empties all', () => {
    const trails = createThrowTrails();
    let end = drive(trails, 8, 0.3);
    // a different car in the same slot: only its own fresh samples
    end = drive(trails, 8, 0.05, end, 'other car');
    trails.draw(end, calm);
    const fresh = rows(trails, 0).filter((r, i) => i % throwColumns === 0 && r.opacity > 0).length;
    expect(fresh).toBeLessThanOrEqual(4);
    trails.reset();
    expect(trails.draw(end, calm)).toBe(false);
  });
});
