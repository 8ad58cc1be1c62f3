import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';
import { bench, describe } from 'vitest';
import { buildGeography, resetGeography } from './geography';
import { roads } from './roads/records';

// This file imports the build without the barrel, so that its first build is the cold one.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

function heapAfterGc(): number {
  collect();
  collect();
  return process.memoryUsage().heapUsed + process.memoryUsage().arrayBuffers;
}

describe('geography build', () => {
  // An async task is not probed by a trial call, and with no warm-up its one sample is the cold build.
  bench(
    'whole geography build, cold (first build in the process)',
    async () => {
      const before = heapAfterGc();
      const start = performance.now();
      buildGeography();
      const ms = performance.now() - start;
      const grown = (heapAfterGc() - before) / 2 ** 20;
      console.log(`cold build ${ms.toFixed(0)} ms, ${roads.length} roads; heap + array buffers grew ${grown.toFixed(1)} MB`);
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );

  bench(
    'whole geography rebuild (warm)',
    () => {
      resetGeography();
      buildGeography();
    },
    { iterations: 5, warmupIterations: 1, time: 0, warmupTime: 0 },
  );
});
