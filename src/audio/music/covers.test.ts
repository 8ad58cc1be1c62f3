import { beforeAll, describe, expect, test, vi } from 'vitest';
import { installPath2D, recordingContext } from '../../interface/kit/testContext';
import { colourWhite } from '../../interface/kit';
import { coverPalettes, drawCoverArt, paintJacket } from './covers';
import { stationTracks, trackUrl } from './stationTracks';
import type { MusicInfo } from './types';

beforeAll(() => installPath2D());

/** A recording context whose gradients keep their stops. */
function paletteRecorder() {
  const recording = recordingContext(152, 152);
  const stops: string[] = [];
  // Only linear gradients are replaced, so the stops of the harbour's radial glow do not land in
  // this list.
  (recording.ctx as unknown as Record<string, unknown>).createLinearGradient = () => ({ addColorStop: (_at: number, colour: string) => stops.push(colour) });
  return { ...recording, stops };
}

function fakeJacket() {
  const recording = paletteRecorder();
  // Each call of getContext hands out the same context, so the recorded calls add up across
  // repaints.
  const canvas = { hidden: false, width: 152, height: 152, getContext: vi.fn(() => recording.ctx) };
  return { canvas: canvas as unknown as HTMLCanvasElement, recording };
}

describe('covers', () => {
  test('a non-square picture shows its centred square', () => {
    const { ctx, named } = recordingContext(152, 152);
    const bitmap = { width: 300, height: 200 } as unknown as ImageBitmap;
    drawCoverArt(ctx, 0, 0, 152, 0, bitmap);
    // The side is min(300, 200) = 200 and the left edge (300 − 200) / 2 = 50; the target stays 100
    // units wide because the context is already scaled by 152 / 100.
    expect(named('drawImage')[0].args).toEqual([bitmap, 50, 0, 200, 200, 0, 0, 100, 100]);
    expect(named('scale')[0].args).toEqual([1.52, 1.52]);
  });

  test('cover 5 gets the default palette with the music icon', () => {
    const { ctx, stops, named, calls } = paletteRecorder();
    drawCoverArt(ctx, 0, 0, 152, 5);
    expect(stops).toEqual(coverPalettes[4]);
    expect(named('stroke')).toHaveLength(1);
    expect(calls.some((c) => c.name === 'set strokeStyle' && c.args[0] === colourWhite)).toBe(true);
    expect(calls.some((c) => c.name === 'set lineWidth' && c.args[0] === 2.2)).toBe(true);
  });

  test.each([0, 1, 2])('cover %i paints its own palette and scene', (cover) => {
    const { ctx, stops, named } = paletteRecorder();
    drawCoverArt(ctx, 0, 0, 152, cover);
    // The harbour's water adds two more stops after the three of the background, hence the slice.
    expect(stops.slice(0, 3)).toEqual(coverPalettes[cover]);
    // The background alone is a single fillRect, so a count above 20 shows that the scene was
    // painted too.
    expect(named('fill').length + named('fillRect').length).toBeGreaterThan(20);
  });

  test('a jacket is not redrawn for the same cover, and is hidden without a title', () => {
    const { canvas, recording } = fakeJacket();
    const info: MusicInfo = { status: 'playing', title: 'Song', cover: 1 };
    paintJacket(canvas, info);
    const drawn = recording.calls.length;
    expect(drawn).toBeGreaterThan(0);
    // The copy is a new object with the same cover number, and the number is what gets compared.
    paintJacket(canvas, { ...info });
    expect(recording.calls.length).toBe(drawn);
    paintJacket(canvas, { status: 'paused' });
    expect(canvas.hidden).toBe(true);
    expect(recording.calls.length).toBe(drawn);
    // Hiding left the remembered cover at 1, so only a different cover forces a redraw here.
    paintJacket(canvas, { ...info, cover: 2 });
    expect(canvas.hidden).toBe(false);
    expect(recording.calls.length).toBeGreaterThan(drawn);
  });

  test('two trackUrl calls on a station track give one address', () => {
    const make = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:station');
    const track = { ...stationTracks[0], data: new Uint8Array([1, 2, 3]) };
    expect(trackUrl(track)).toBe('blob:station');
    expect(trackUrl(track)).toBe('blob:station');
    // The mock returns the same string every time, so only the call count proves that the address
    // is reused.
    expect(make).toHaveBeenCalledTimes(1);
    make.mockRestore();
  });
});
