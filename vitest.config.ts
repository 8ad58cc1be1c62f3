import { BaseSequencer, type TestSpecification } from 'vitest/node';
import { defineConfig } from 'vitest/config';

// The files that take longest, by the last runs' times: they start first, so that none of them begins
// while the others finish and leaves the other workers idle (a clean checkout has no timings of an
// earlier run to go by). The traffic soak alone took more than half of the run when it started late.
const slowFirst = [
  'src/traffic/flow/soak.test.ts',
  'src/core/autodrive/driveScenarios.test.ts',
  'scripts/station-tracks.test.ts',
  'src/traffic/flow/pool.test.ts',
];

class SlowFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    const rank = (file: TestSpecification): number => {
      const index = slowFirst.findIndex((name) => file.moduleId.endsWith(name));
      return index < 0 ? slowFirst.length : index;
    };
    // a stable sort: the others keep the base sequencer's order
    return sorted.sort((a, b) => rank(a) - rank(b));
  }
}

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    reporters: ['default', 'json'],
    outputFile: { json: 'artifacts/unit-report.json' },
    testTimeout: 60000,
    sequence: { sequencer: SlowFirst },
    benchmark: { include: ['src/**/*.bench.ts', 'scripts/**/*.bench.ts'] },
  },
});
