// A coarse grid over the active cars, rebuilt each tick without allocating, so that a car looks only
// at the cars in the nine cells round its own (cells of 72 m: everything within 72 m on both axes).
import type { NeighbourGrid, TrafficCar } from './types';

export const neighbourCell = 72;
const tableSize = 512;

export function newNeighbourGrid(): NeighbourGrid {
  return { heads: new Int32Array(tableSize), next: new Int32Array(64), cars: [] };
}

function cellKey(cx: number, cz: number): number {
  return (Math.imul(cx, 73856093) ^ Math.imul(cz, 19349663)) & (tableSize - 1);
}

/** Files every active car (with its pose) into the grid. */
export function fillNeighbourGrid(grid: NeighbourGrid, near: readonly TrafficCar[]): void {
  grid.heads.fill(-1);
  if (grid.next.length < near.length) grid.next = new Int32Array(Math.max(near.length, 2 * grid.next.length));
  grid.cars.length = 0;
  for (let i = 0; i < near.length; i++) {
    const car = near[i];
    const q = car.q!;
    const key = cellKey(Math.floor(q.x / neighbourCell), Math.floor(q.z / neighbourCell));
    grid.cars.push(car);
    grid.next[i] = grid.heads[key];
    grid.heads[key] = i;
  }
}

/**
 * Calls visit for every other car filed in the nine cells round (x, z); a car may be visited twice
 * when two cells share a bucket, so visit must not mind repeats.
 */
export function forNeighbours(
  grid: NeighbourGrid,
  car: TrafficCar,
  visit: (car: TrafficCar, other: TrafficCar) => void,
): void {
  const q = car.q!;
  const cx = Math.floor(q.x / neighbourCell);
  const cz = Math.floor(q.z / neighbourCell);
  const heads = grid.heads;
  const next = grid.next;
  const cars = grid.cars;
  for (let i = -1; i <= 1; i++) {
    for (let k = -1; k <= 1; k++) {
      for (let j = heads[cellKey(cx + i, cz + k)]; j >= 0; j = next[j]) {
        const other = cars[j];
        if (other !== car) visit(car, other);
      }
    }
  }
}
