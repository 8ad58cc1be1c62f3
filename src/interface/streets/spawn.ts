// Starts the street-map worker from the source the program holds.
import StreetsWorker from './worker?worker&inline';

export function spawnStreetsWorker(): Worker {
  return new StreetsWorker({ name: 'Dashboard streets' });
}
