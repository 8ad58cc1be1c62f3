/*
 * Assembles the full world dressing against a recording canvas, captures the context handed to the
 * pedestrian builder, then builds a crowd from it again and checks that it holds more than 50
 * pedestrians.
 */
import { describe, expect, test } from 'vitest';
import { Scene } from 'three';
import { laterUniformRows, worldUniformRows, writeUniformRows, type WorldUniforms } from '../../render/uniformTable';
import type { CanvasFactory } from '../../roads/letteringAtlas';
import { assembleWorldDressing } from '../../towns/assembler';
import type { DressingContext } from '../../towns/dressingContext';
import { dressingSeams } from '../../towns/dressingSeams';
import { recordingContext } from '../../vehicles/testing/recordingContext';
import { createPedestrians } from './updatePedestrians';

const canvas: CanvasFactory = (width, height = width) => recordingContext(width, height).canvas;

function buildWorld(): DressingContext {
  const uniforms: WorldUniforms = {};
  writeUniformRows(uniforms, worldUniformRows);
  writeUniformRows(uniforms, laterUniformRows);
  const original = dressingSeams.createPedestrians;
  let world: DressingContext | null = null;
  // The wrapper still calls the real builder, so assembly gets its normal result while the context
  // is kept.
  dressingSeams.createPedestrians = (context) => {
    world = context;
    return original(context);
  };
  try {
    assembleWorldDressing(new Scene(), uniforms, null, canvas);
  } finally {
    // The seam object is shared module state, so it is put back even when assembly throws.
    dressingSeams.createPedestrians = original;
  }
  // The assertion does nothing at run time: world stays null if assembly never calls the seam.
  return world!;
}

describe('the real island', () => {
  const world = buildWorld();
  test('counts', () => {
    const a = createPedestrians(world).pedestrians;
    const counts: Record<string, number> = {};
    for (const p of a) counts[p.type] = (counts[p.type] ?? 0) + 1;
    console.log(a.length, JSON.stringify(counts), JSON.stringify({ x: (world.station as { x: number }).x, p: (world.station as { platform: number }).platform }));
    expect(a.length).toBeGreaterThan(50);
  });
});
