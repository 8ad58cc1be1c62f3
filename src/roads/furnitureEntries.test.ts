import { afterEach, describe, expect, it, vi } from 'vitest';
import { gondolaLocalPoint, gondolaPath, gondolaPylons, roads } from '../world';
import type { DressingContext } from '../towns/dressingContext';
import { furnitureSeams } from './furnitureSeams';
import { buildGondolaLift } from './gondolaLift';
import { buildPassFurniture } from './mountainPass';
import { buildViaductEnds } from './viaductTables';

const standIns = { ...furnitureSeams };
afterEach(() => {
  Object.assign(furnitureSeams, standIns);
});

function recordingWorld() {
  let handles = 0;
  const topple = vi.fn();
  const batch = { box: vi.fn(), rod: vi.fn(), glow: vi.fn(), handle: vi.fn(() => ({ mesh: null, index: handles++ })), toppleParts: vi.fn(() => topple) };
  const world = { batch, grounding: null, footprints: [], obstacles: [] } as unknown as DressingContext;
  return { world, batch, topple };
}

describe('road furniture entry points', () => {
  it('viaduct ends: the end pieces, then fingerposts and lamps at the start and then the end', () => {
    const { world } = recordingWorld();
    const log: string[] = [];
    furnitureSeams.buildViaductEndPieces = () => void log.push('pieces');
    furnitureSeams.buildJunctionFingerposts = (frame, atEnd) => void log.push(`fingerposts ${atEnd} ${(frame.r as { id: number }).id}`);
    furnitureSeams.buildViaductEndLamps = (_world, atEnd) => void log.push(`lamps ${atEnd}`);
    buildViaductEnds(world);
    expect(log).toEqual(['pieces', expect.stringMatching(/^fingerposts false \d+$/), 'lamps false', expect.stringMatching(/^fingerposts true \d+$/), 'lamps true']);
  });

  it('pass furniture: rails on the right every 8 m, the marker posts, and breakable chevron posts that topple together', () => {
    const { world, batch, topple } = recordingWorld();
    const rails: number[] = [];
    const markers: number[] = [];
    furnitureSeams.guardRailSection = (_world, _road, s, side) => void rails.push(s * side);
    furnitureSeams.passMarkerPost = (_world, _road, s) => void markers.push(s);
    buildPassFurniture(world, roads[19]);
    expect(rails.slice(0, 3)).toEqual([831, 839, 847]);
    expect(markers[0]).toBe(848);
    const posts = world.obstacles.filter((solid) => solid.kind === 'post');
    expect(posts).toHaveLength(9);
    expect(batch.box).toHaveBeenCalledTimes(9 * 6);
    expect(posts.every((post) => post.breakable)).toBe(true);
    posts[0].onImpact?.(10, 1, 0, {} as never);
    expect(topple).toHaveBeenCalledTimes(1);
    // each post's group holds its own six parts
    const groups = batch.toppleParts.mock.calls as unknown as [{ index: number }[]][];
    expect(groups[0][0].map((handle) => handle.index)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(groups[1][0].map((handle) => handle.index)).toEqual([6, 7, 8, 9, 10, 11]);
  });

  it('gondola lift: stations at the end supports, pylons at the inner ones, the cable along the loop, then the cabins', () => {
    const { world, batch } = recordingWorld();
    const log: string[] = [];
    furnitureSeams.buildGondolaStation = (_frame, support, facing) => void log.push(`station ${support[0]} ${facing}`);
    furnitureSeams.buildGondolaRetainingWall = () => void log.push('wall');
    furnitureSeams.buildGondolaPylon = (_frame, support) => void log.push(`pylon ${support[0]}`);
    furnitureSeams.buildGondolaCabins = () => void log.push(`cabins after ${batch.rod.mock.calls.length} rods`);
    buildGondolaLift(world);
    const last = gondolaPylons[gondolaPylons.length - 1][0];
    expect(log).toEqual([`station ${gondolaPylons[0][0]} 1`, `station ${last} -1`, 'wall', ...gondolaPylons.slice(1, -1).map((p) => `pylon ${p[0]}`), `cabins after ${gondolaPath.length - 1} rods`]);
    const [x1, y1, z1, x2, , , thickness, colour] = batch.rod.mock.calls[5];
    const a = gondolaLocalPoint(gondolaPath[5].x, gondolaPath[5].y, gondolaPath[5].z);
    expect(x1).toBeCloseTo(a.x, 4);
    expect(y1).toBeCloseTo(a.y, 6);
    expect(z1).toBeCloseTo(a.z, 4);
    expect(x2).toBeCloseTo(gondolaLocalPoint(gondolaPath[6].x, gondolaPath[6].y, gondolaPath[6].z).x, 4);
    expect([thickness, colour]).toEqual([0.184, 0x35393b]);
  });
});
