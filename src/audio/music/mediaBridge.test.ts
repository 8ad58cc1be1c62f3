/*
 * Runs raw host records through cleanMediaReport and looks at what survives, then hands cleaned
 * reports on to the jacket painter and the change key. The palette cases paint onto a recording
 * context, so a missing or broken cover number is seen as the colours it leads to. Cover texts
 * skip the report path and go straight to artTextValid. Path2D is installed before the cases run.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { installPath2D, recordingContext } from '../../interface/kit/testContext';
import { coverPalettes, paintJacket } from './covers';
import { artTextCap, artTextValid, cleanMediaReport, deviceKey } from './mediaBridge';

beforeAll(() => installPath2D());

/** The gradient stops a jacket is painted with. */
function jacketStops(info: ReturnType<typeof cleanMediaReport>): string[] {
  // The painter gets a canvas whose context records; the gradients it asks for share one list, so
  // the stops come back in painting order.
  const recording = recordingContext(152, 152);
  const stops: string[] = [];
  (recording.ctx as unknown as Record<string, unknown>).createLinearGradient = () => ({ addColorStop: (_at: number, colour: string) => stops.push(colour) });
  const canvas = { hidden: false, width: 152, height: 152, getContext: () => recording.ctx } as unknown as HTMLCanvasElement;
  paintJacket(canvas, info!);
  return stops;
}

describe('the host reports', () => {
  // A Date is an object too, but its prototype is not Object.prototype, so it is refused along
  // with the array.
  test.each([null, undefined, 'playing', 42, [], new Date(0)])('%j is ignored', (record) => {
    expect(cleanMediaReport(record)).toBeNull();
  });

  test('texts become capped strings without control characters; numbers and flags are checked', () => {
    const info = cleanMediaReport({
      title: `A\u0000B\u001bC${'x'.repeat(2000)}`,
      artist: 12,
      artId: 'art\n1',
      status: 'exploded',
      duration: Number.NaN,
      position: -3,
      cover: 1.5,
      canNext: 'true',
      canPrevious: 1,
      canPlay: true,
      canPause: false,
    });
    // Three letters and 509 x make 512 characters: the two control characters are removed and take
    // no room under the cap.
    expect(info?.title).toBe(`ABC${'x'.repeat(509)}`);
    expect(info).toMatchObject({ artist: '12', artId: 'art1', status: 'idle', duration: 0, position: 0 });
    expect(info?.cover).toBeUndefined();
    expect(info).toMatchObject({ canNext: false, canPrevious: false, canPlay: true, canPause: false });
  });

  test.each([
    ['no cover', {}, coverPalettes[4]],
    ['a broken cover', { cover: 0.5 }, coverPalettes[4]],
    ['cover 1', { cover: 1 }, coverPalettes[1]],
  ])('a host track with %s is painted with its palette: the music icon unless the host names a painting', (_name, cover, palette) => {
    const info = cleanMediaReport({ title: 'Host song', status: 'playing', ...cover });
    // Just the first three stops are compared with the palette.
    expect(jacketStops(info).slice(0, 3)).toEqual(palette);
  });

  test('a report that only moves the position keeps the change key', () => {
    const a = cleanMediaReport({ title: 'T', status: 'playing', position: 1, artId: 'x', canPlay: true })!;
    // Position goes from 1 to 9 and is not part of the key; the status is, so pausing changes it.
    const b = cleanMediaReport({ title: 'T', status: 'playing', position: 9, artId: 'x', canPlay: true })!;
    expect(deviceKey(a)).toBe(deviceKey(b));
    expect(deviceKey(a)).not.toBe(deviceKey({ ...b, status: 'paused' }));
  });

  // Padding is checked for its place and not its amount, which is why QUJD== passes.
  test.each([
    ['exactly 175000 characters', 'A'.repeat(artTextCap), true],
    ['175001 characters', 'A'.repeat(artTextCap + 1), false],
    ['padding at the end', 'QUJD==', true],
    ['text that is not base64', 'QUJD<script>', false],
    ['padding in the middle', 'QU==JD', false],
    ['a data address', 'data:image/jpeg;base64,QUJD', false],
    ['an empty text', '', false],
    ['a number', 12, false],
  ])('a cover text of %s is %s', (_name, text, valid) => {
    expect(artTextValid(text)).toBe(valid);
  });
});
