// Runs the browser benchmarks one after another in this process (run `vite build` first), so that the
// test pages they share are built once. Each benchmark's lines are stamped with the seconds since it
// started; each ends with its wall time and the machine's load, and the run with the total. A
// benchmark that fails is reported and the others still run; the run then exits with an error.
// node scripts/run-ts.mjs scripts/bench-run.ts [--only browser,profile,...]
import { machineLoad } from './benchPages';
import { main as browser } from './bench-browser';
import { main as profile } from './bench-profile';
import { main as render } from './bench-render';
import { main as vehicles } from './bench-vehicles';
import { main as garage } from './bench-garage';
import { main as water } from './bench-water';
import { main as airport } from './bench-airport';
import { main as map } from './bench-map';
import { main as menus } from './bench-menus';
import { main as audio } from './bench-audio';
import { main as cockpit } from './bench-cockpit';
import { main as planting } from './bench-planting';

const benchmarks: [string, (args: string[]) => Promise<void>][] = [
  ['browser', browser],
  ['profile', profile],
  ['render', render],
  ['vehicles', vehicles],
  ['garage', garage],
  ['water', water],
  ['airport', airport],
  ['map', map],
  ['menus', menus],
  ['audio', audio],
  ['cockpit', cockpit],
  ['planting', planting],
];

export async function main(args: string[]): Promise<void> {
  const at = args.indexOf('--only');
  const only = at >= 0 ? new Set(args[at + 1].split(',')) : null;
  const unknown = [...(only ?? [])].filter((name) => !benchmarks.some(([known]) => known === name));
  if (unknown.length) throw new Error(`no benchmark named ${unknown.join(', ')}; known: ${benchmarks.map(([name]) => name).join(', ')}`);
  const log = console.log;
  const began = Date.now();
  const failed: string[] = [];
  const took: string[] = [];
  try {
    for (const [name, run] of benchmarks) {
      if (only && !only.has(name)) continue;
      const started = Date.now();
      const seconds = () => ((Date.now() - started) / 1000).toFixed(0).padStart(4);
      log(`\n== bench-${name}, ${machineLoad()}`);
      console.log = (...parts: unknown[]) => log(`[${seconds()} s] ${parts.join(' ')}`);
      try {
        await run([]);
      } catch (error) {
        failed.push(name);
        console.log(`bench-${name} failed: ${error instanceof Error ? error.stack ?? error.message : String(error)}`);
      } finally {
        console.log = log;
      }
      const line = `bench-${name}: ${((Date.now() - started) / 1000).toFixed(0)} s, ${machineLoad()} at the end`;
      took.push(line);
      log(`== ${line}`);
    }
  } finally {
    console.log = log;
  }
  log(`\n${took.join('\n')}\nall browser benchmarks: ${((Date.now() - began) / 1000).toFixed(0)} s (goal: under 900 s), ${machineLoad()} at the end`);
  if (failed.length) {
    process.exitCode = 1;
    log(`failed: ${failed.join(', ')}`);
  }
}
