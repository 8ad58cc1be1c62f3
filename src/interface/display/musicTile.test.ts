/*
 * Checks the music tile by its drawing calls: a recording context keeps the calls and the colours
 * set, and the tests read texts, positions and strokes from that record instead of comparing
 * pixels. The helpers for palette, title text and scroll offset are tested directly as plain
 * functions. One record builder supplies a complete paused track, so a test names just the fields
 * it is about.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import type { MusicInfo } from '../../audio/music/types';
import { colourGrey } from '../kit';
import { installOffscreenCanvas, installPath2D, recordingContext } from '../kit/testContext';
import { drawMusicTile, drawSeekBar, drawTrackTitle, musicTilePalette, shownTitle, tilePalettes, titleOffset } from './musicTile';

beforeAll(() => {
  installPath2D();
  installOffscreenCanvas();
});

const info = (fields: Partial<MusicInfo> = {}): MusicInfo => ({ title: 'Song', artist: 'Band', status: 'paused', position: 0, duration: 200, cover: 1, ...fields });

describe('musicTilePalette', () => {
  // The last number in a row is the expected index into tilePalettes. The first row gives a bitmap
  // together with cover 0 to show that the bitmap decides. toBe asks for the very same palette
  // object, not an equal copy.
  test.each([
    ['a cover bitmap', { bitmap: { width: 4, height: 4 } as MusicInfo['bitmap'], cover: 0 }, 2],
    ['cover 1', { cover: 1 }, 1],
    ['cover 5 without a bitmap', { cover: 5 }, 3],
    ['no cover', { cover: undefined }, 3],
  ])('%s', (_, fields, pair) => expect(musicTilePalette(info(fields))).toBe(tilePalettes[pair]));
});

describe('the title line', () => {
  test('texts are trimmed, blanks collapsed, stand-ins for a missing title, cut at 320 characters', () => {
    expect(shownTitle(info({ title: '  Two \n  words ' }))).toBe('Two words');
    expect(shownTitle(info({ title: undefined, status: 'idle' }))).toBe('No active player');
    expect(shownTitle(info({ title: 'x'.repeat(2000) })).length).toBe(320);
  });

  test('rests 1.7 s, scrolls at 43 units a second to the end, rests 2.2 s and scrolls back', () => {
    const a = 86; // two seconds of scrolling
    // With 86 units, 86 / 43 = 2 s of scrolling, one round is 1.7 + 2 + 2.2 + 2 = 7.9 s. At 2.7 s
    // it has scrolled for 1 s, so 43 units; at 6.9 s it has been on its way back for 1 s, so 43
    // again.
    expect(titleOffset(a, 1)).toBe(0);
    expect(titleOffset(a, 2.7)).toBeCloseTo(43);
    expect(titleOffset(a, 3.8)).toBe(a);
    expect(titleOffset(a, 5.8)).toBe(a);
    expect(titleOffset(a, 6.9)).toBeCloseTo(43);
    // One second into the second round, where the title is resting at its start again.
    expect(titleOffset(a, 7.9 + 1)).toBe(0);
  });

  // 6 px per character: 367 × 1.11 = 407 px fit 67 characters
  test.each([
    ['a title within 1.11 widths is squeezed', 'a'.repeat(66), 5, { size: '33px', scrolled: false, cut: false }],
    ['a long title without a marquee is cut', 'a'.repeat(90), 0, { size: '28px', scrolled: false, cut: true }],
    ['a long title with a marquee scrolls', 'a'.repeat(90), 2.5, { size: '28px', scrolled: true, cut: false }],
  ])('%s', (_, title, marquee, expected) => {
    // At 6 px a character, 66 characters take 396 px and still fit the 407, while 90 take 540 and
    // do not. The marquee time of 2.5 s is past the first rest of 1.7 s, so the title must have
    // left its place.
    const { ctx, named } = recordingContext(960, 400);
    drawTrackTitle(ctx, info({ title }), marquee);
    const [call] = named('fillText');
    expect(String(ctx.font)).toContain(expected.size);
    expect(String(call.args[0]).endsWith('…')).toBe(expected.cut);
    // 822 is the x of a title at rest; any other x means it has scrolled, and then the text has to
    // be clipped once.
    expect(call.args[1] !== 822).toBe(expected.scrolled);
    expect(named('clip').length).toBe(expected.scrolled ? 1 : 0);
  });
});

describe('drawSeekBar', () => {
  const strokes = (music: MusicInfo) => {
    const { ctx, calls } = recordingContext(960, 400);
    drawSeekBar(ctx, music);
    // Setting a style is recorded as a call too, so the list gives the stroke colours in drawing
    // order.
    return calls.filter((c) => c.name === 'set strokeStyle').map((c) => c.args[0]);
  };

  // With a duration of 200, positions 0, 100 and 200 cover both ends and the middle: a part of no
  // length is not stroked at all.
  test('paused at 0 shows only the grey track', () => expect(strokes(info({ position: 0 }))).toEqual(['#ffffff57']));
  test('half way shows the rest and the played part', () => expect(strokes(info({ position: 100 }))).toEqual(['#ffffff57', tilePalettes[1][1]]));
  test('at the end only the played part', () => expect(strokes(info({ position: 200 }))).toEqual([tilePalettes[1][1]]));

  test('playing draws a wave; a NaN duration and a device source draw no head and the dash times', () => {
    const { ctx, named } = recordingContext(960, 400);
    drawSeekBar(ctx, info({ status: 'playing', position: 50, source: 'device', duration: NaN }));
    // 50 s is still written as 0:50, since only the total depends on the duration.
    expect(named('fillText').map((c) => c.args[0])).toEqual(['0:50', '–:––']);
    expect(named('arc').length).toBe(0);
    const wave = recordingContext(960, 400);
    drawSeekBar(wave.ctx, info({ status: 'playing', position: 100 }));
    // A straight bar would need very few lineTo calls, so more than 20 shows that the played part
    // is a wave. The single arc is the head.
    expect(wave.named('lineTo').length).toBeGreaterThan(20);
    expect(wave.named('arc').length).toBe(1);
  });
});

describe('drawMusicTile', () => {
  const buttonColours = (music: MusicInfo, compact = false) => {
    // Collects the fill colours in order; the grey among them shows a button that cannot be used.
    const { ctx, calls } = recordingContext(960, 400);
    drawMusicTile(ctx, music, 0, compact);
    return calls.filter((c) => c.name === 'set fillStyle').map((c) => c.args[0]);
  };

  test('canPlay false greys the play button; a missing canPlay counts as allowed', () => {
    expect(buttonColours(info({ canPlay: false }))).toContain(colourGrey);
    expect(buttonColours(info({ canPlay: undefined }))).not.toContain(colourGrey);
    expect(buttonColours(info({ canPlay: false }), true)).toContain(colourGrey);
  });

  test('bad records draw without throwing', () => {
    const { ctx } = recordingContext(960, 400);
    // The record has no title, duration or permissions, and its status is none of the known ones.
    expect(() => drawMusicTile(ctx, { status: 'x' } as MusicInfo, 3, false)).not.toThrow();
    expect(() => drawMusicTile(ctx, info({ title: 'y'.repeat(2000), duration: NaN, artist: undefined }), 3, false)).not.toThrow();
    expect(() => drawSeekBar(ctx, { status: 'playing' } as MusicInfo)).not.toThrow();
  });
});
