// Stand-in centre display: keeps the vehicle-inspection and map-size flags and a blank screen canvas.
import type { Options } from '../../core/drive/options';
import type { CentreDisplay } from '../../core/shell/types';

export function createCentreDisplay(_options: Options): CentreDisplay {
  let vehicle = false;
  let expanded = false;
  let version = 0;
  // Without a document, as in a test run outside a browser, the canvas is null and the flags still
  // work.
  const canvas = typeof document === 'undefined' ? null : document.createElement('canvas');
  if (canvas) {
    canvas.width = 512;
    canvas.height = 256;
  }
  return {
    get vehicle() {
      return vehicle;
    },
    get expanded() {
      return expanded;
    },
    get version() {
      return version;
    },
    canvas,
    inspect(on) {
      // Counts real changes only: a second inspect(true) in a row leaves the version as it was.
      if (vehicle !== on) version += 1;
      vehicle = on;
    },
    toggleMap() {
      expanded = !expanded;
      // A toggle is a change every time, so no comparison is needed.
      version += 1;
    },
    update() {},
    hit: () => null,
  };
}
