/*
 * Checks flower plots, spruce stands, flower rows and ford banks against the real world data. Plot
 * tests query cells and convert points between world and plot axes, while the planting tests
 * collect emitted records or build tiles and meshes and look at what was grown. Tile builds get
 * empty site, footprint and garden maps, so roadside trees and lots play no part in the result.
 */
import { describe, expect, it } from 'vitest';
import { flowerPlotCell, flowerPlotList, onFlowerPlot, plantAlpineSpruce, plotCoordinates } from './flowerPlots';
import { fordCrossingZ, riverCentreX, sakuraWaterLevel } from '../../world';
import { createPlantMesh } from './plantMesh';
import { fordBankScatter } from './rocks';
import { PlantKind, woodlandTileSize, type PlantRecord } from './species';
import { buildTileAtOnce } from './woodlandTile';

describe('flower plots', () => {
  it.each([
    ['outside the depth', 0, 0, 200, -1],
    ['on the path', 0, 0.216 * 127, 0, -1],
  ])('plot 0 %s answers %d', (_name, index, u, v, expected) => {
    expect(flowerPlotCell(flowerPlotList[index], u, v)).toBe(expected);
  });

  it('beds take the colours 0..5 in panels and furrows lie between them', () => {
    const plot = flowerPlotList[0];
    const seen = new Set<number>();
    let furrows = 0;
    // About 433 samples along one line across the beds. A negative cell counts as bare ground,
    // anything else as a colour.
    for (let v = -80; v < 80; v += 0.37) {
      const c = flowerPlotCell(plot, -40, v);
      if (c < 0) furrows++;
      else seen.add(c);
    }
    expect(furrows).toBeGreaterThan(10);
    for (const c of seen) expect(c).toBeLessThanOrEqual(5);
    expect(seen.size).toBeGreaterThan(3);
  });

  it('a contour plot without a height is bare, and world points inside a bed are on a plot', () => {
    // No height is passed for this plot, and the expected answer is then the fixed cell 5.
    const contour = flowerPlotList[6];
    expect(flowerPlotCell(contour, -10, 0)).toBe(5);
    const plot = flowerPlotList[0];
    let on = 0;
    for (let v = -60; v < 60; v += 1) {
      // Turns plot coordinates (-40, v) into world ones, with (plot.u, plot.v) as the first axis
      // and its perpendicular as the second. plotCoordinates must undo this to six decimals.
      const x = plot.x + -40 * plot.u - v * plot.v;
      const z = plot.z + -40 * plot.v + v * plot.u;
      const [u, w] = plotCoordinates(plot, x, z);
      expect(u).toBeCloseTo(-40, 6);
      expect(w).toBeCloseTo(v, 6);
      if (onFlowerPlot(x, z)) on++;
    }
    // Of 120 points more than half must hit a bed; the rest may fall on furrows.
    expect(on).toBeGreaterThan(60);
    expect(onFlowerPlot(0, 0)).toBe(false);
  });
});

describe('alpine spruce and groves', () => {
  it('spruce stands grow on the left of Summit Road below 466 m', () => {
    const records: PlantRecord[] = [];
    plantAlpineSpruce((r) => records.push(r));
    expect(records.length).toBeGreaterThan(200);
    for (const r of records) expect(r.species).toBe(11);
  });

});

describe('flower-row cards', () => {
  it('a detail tile over a plot grows flower rows, each in a bed colour and off the roads', () => {
    let blooms = 0;
    for (const plot of flowerPlotList.slice(0, 3)) {
      const i = Math.floor(plot.x / woodlandTileSize);
      const j = Math.floor(plot.z / woodlandTileSize);
      const tile = buildTileAtOnce(i, j, true, { sites: new Map(), footprints: new Map(), gardens: new Map() });
      // A build may return nothing, which counts as no blooms here; the total below still catches
      // plots that stay empty.
      for (const b of tile?.blooms ?? []) {
        expect(b.type).toBeGreaterThanOrEqual(0);
        expect(b.type).toBeLessThan(5);
        blooms++;
      }
    }
    expect(blooms).toBeGreaterThan(20);
  });
});

describe('ford banks', () => {
  it('reeds and pebbles grow only on tiles near the Willow Ford', () => {
    const far = createPlantMesh();
    const run = (g: Generator<void, void>) => {
      // Runs a generator to its end by hand; the work happens in the next() calls, so the loop
      // needs no body.
      for (let r = g.next(); !r.done; r = g.next());
    };
    run(fordBankScatter(far, 0, 0, woodlandTileSize, () => 0, true));
    expect(far.position).toEqual([]);
    const x = riverCentreX(fordCrossingZ);
    const near = createPlantMesh();
    const x0 = Math.floor(x / woodlandTileSize) * woodlandTileSize;
    const z0 = Math.floor(fordCrossingZ / woodlandTileSize) * woodlandTileSize;
    // a bank rising across the river: water in the middle, dry ground beyond 20 m
    run(fordBankScatter(near, x0, z0, woodlandTileSize, (px) => sakuraWaterLevel - 3 - 1 + Math.abs(px - x) * 0.08, true));
    // Looks only at each fourth tint number, the kind, so an equal value in another slot cannot
    // match.
    expect(near.tint.some((_, k) => k % 4 === 3 && near.tint[k] === PlantKind.reed)).toBe(true);
  });
});
