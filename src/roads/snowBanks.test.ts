import { describe, expect, it } from 'vitest';
import type { PlayerState } from '../core/vehicle/playerState';
import { roadPointAt, roads } from '../world';
import { testDressing } from './testing/dressingWorld';
import { installSnowBanks } from './snowBankMesh';
import { snowBankEmptySlot, snowBankSpacing } from './snowBanks';

const road = roads[19];
const s = 2001;

/** The 2 m stations of the right shoulder rolled over by one step of a car beside it. */
function rolledStations(offset: number, size: Partial<PlayerState>): number[] {
  const { world } = testDressing();
  const banks = installSnowBanks(world, road, 97, 250, null, null);
  const at = roadPointAt(road, s, offset);
  banks.step(10, { x: at.x, z: at.z, yaw: at.yaw, snow: 0.5, cover: 0.5, ...size } as PlayerState);
  const stations: number[] = [];
  for (let n = 0; n < banks.rolled.length / 2; n++) {
    if (banks.rolled[n * 2] !== snowBankEmptySlot) stations.push(-n);
    if (banks.rolled[n * 2 + 1] !== snowBankEmptySlot) stations.push(n);
  }
  return stations;
}

describe('wheel marks in the snow banks', () => {
  it.each([
    // a car of the default size: half length 2.28, half width .956; the wheels .602 × 2.28 along and .956 − .143 across
    ['the default car', road.w + 0.48, {}, 0.602 * 2.28],
    // a long, wide car with its outer wheels half a metre onto the bank
    ['a car 8 m long and 2.4 m wide', road.w + 0.5 - (1.2 - 0.143), { half: 4, halfWidth: 1.2 }, 0.602 * 4],
  ] as const)('%s rolls the right bank at its own wheels', (_name, offset, size, along) => {
    const expected = [Math.round((s - along) / snowBankSpacing), Math.round((s + along) / snowBankSpacing)];
    expect(rolledStations(offset, size)).toEqual(expected);
  });
});
