// Goal: one new dent on the player's full-detail model maps onto its meshes in under 10 ms.
import { bench, describe } from 'vitest';
import { addDent } from '../../core/collision';
import { vehicleDesigns } from '../../core/vehicle/carCatalogue';
import { buildCarModel } from '../model';
import { createDamageUpdater } from './damageUpdater';

describe('crash damage', () => {
  const model = buildCarModel(0, 0xffffff);
  const update = createDamageUpdater(model);
  const car = { damage: 0, dents: [], halfWidth: vehicleDesigns[0].W, half: vehicleDesigns[0].L };
  let k = 0;
  bench('one new dent on the player model', () => {
    k++;
    addDent(car, { side: Math.sin(k), end: Math.cos(1.7 * k), across: Math.sin(k), along: -Math.cos(1.7 * k), height: 0.5 + 0.1 * Math.sin(k), force: 0.4 + 0.5 * Math.abs(Math.sin(3 * k)) });
    update(car);
  });
  // every dent at full force is kept (it replaces the weakest or merges), and its wide reach changes
  // most of the surface, so nearly every mark is placed again: the heavy case
  const hardModel = buildCarModel(0, 0xffffff);
  const hardUpdate = createDamageUpdater(hardModel);
  const hardCar = { damage: 0, dents: [], halfWidth: vehicleDesigns[0].W, half: vehicleDesigns[0].L };
  bench('one new full-force dent on the player model', () => {
    k++;
    addDent(hardCar, { side: Math.sin(k), end: Math.cos(1.7 * k), across: Math.sin(k), along: -Math.cos(1.7 * k), height: 0.5 + 0.1 * Math.sin(k), force: 1 });
    hardUpdate(hardCar);
  });
});
