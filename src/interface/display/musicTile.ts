// The centre display's music tile: cover, scrolling title, artist and the transport buttons in the
// right column, the compact tile of the expanded map, and the live seek bar.
import { drawCoverArt } from '../../audio/music/covers';
import { trackTime, trackTitle } from '../../audio/music/helpers';
import type { MusicInfo } from '../../audio/music/types';
import { clamp, wrap } from '../../world/maths';
import { colourDark, colourGrey, colourWhite, drawFittedText, drawIcon, drawPanel, drawText, interfaceFontOf, makeCanvas, paintDot, roundRectPath, type Context2D } from '../kit';
import { centreScreenLayout } from '../../cockpit/displayKit';

export const tilePalettes: readonly (readonly [dark: string, accent: string])[] = Object.freeze([
  ['#10303d', '#66f0ed'],
  ['#351e34', '#ffc0b6'],
  ['#152a47', '#98ddff'],
  ['#132623', '#9ceacf'],
]);

/** The tile's [dark, accent] pair: 2 for a cover picture, else the painted cover's, else 3. */
export function musicTilePalette(music: Pick<MusicInfo, 'bitmap' | 'cover'>): readonly [string, string] {
  if (music.bitmap) return tilePalettes[2];
  const cover = music.cover;
  return typeof cover === 'number' && Number.isInteger(cover) && cover >= 0 && cover < tilePalettes.length ? tilePalettes[cover] : tilePalettes[3];
}

interface CoverCache {
  canvas: HTMLCanvasElement | OffscreenCanvas;
  key: unknown;
}

const coverCaches = new WeakMap<object, CoverCache>();
const coverSide = 352;

/** The cover on a 352-pixel canvas of the context's own, repainted only when the picture or cover index changes. */
export function coverTile(ctx: Context2D, music: Pick<MusicInfo, 'bitmap' | 'cover'>): HTMLCanvasElement | OffscreenCanvas | null {
  let cache = coverCaches.get(ctx);
  if (!cache) {
    cache = { canvas: makeCanvas(coverSide), key: undefined };
    coverCaches.set(ctx, cache);
  }
  const key: unknown = music.bitmap ?? (typeof music.cover === 'number' ? music.cover : -1);
  if (key !== cache.key) {
    // kept in memory like the display's canvases it is drawn onto
    const own = cache.canvas.getContext('2d', { willReadFrequently: true }) as Context2D | null;
    if (!own) return null;
    own.clearRect(0, 0, coverSide, coverSide);
    drawCoverArt(own, 0, 0, coverSide, typeof music.cover === 'number' ? music.cover : -1, music.bitmap ?? null);
    cache.key = key;
  }
  return cache.canvas;
}

const titleX = 822;
const titleWidth = 367;

/** The title as shown: its stand-in when missing, at most 320 characters, blanks collapsed. */
export function shownTitle(music: MusicInfo): string {
  return trackTitle(music).slice(0, 320).trim().replace(/\s+/g, ' ');
}

/** How far the long title is moved left, t seconds after it changed: rest 1.7 s, scroll, rest 2.2 s, scroll back. */
export function titleOffset(overflow: number, marquee: number): number {
  const c = overflow / 43;
  const t = wrap(marquee, 3.9 + 2 * c);
  return overflow * (clamp((t - 1.7) / c) - clamp((t - 3.9 - c) / c));
}

/** The title line: squeezed when nearly fitting, else cut with an ellipsis or, with a marquee time, scrolled. */
export function drawTrackTitle(ctx: Context2D, music: MusicInfo, marquee: number): void {
  const text = shownTitle(music);
  ctx.font = interfaceFontOf(33, 530);
  if (ctx.measureText(text).width < titleWidth * 1.11) {
    drawText(ctx, text, titleX, 284, 33, colourWhite, 530, 'left', titleWidth);
    return;
  }
  ctx.font = interfaceFontOf(28, 530);
  const overflow = ctx.measureText(text).width - titleWidth;
  if (!(marquee > 0) || overflow < 1) {
    drawFittedText(ctx, text, titleX, 284, 28, titleWidth, colourWhite, 530);
    return;
  }
  ctx.save();
  ctx.beginPath();
  ctx.rect(titleX, 261, titleWidth, 46);
  ctx.clip();
  drawText(ctx, text, titleX - titleOffset(overflow, marquee), 284, 28, colourWhite, 530);
  ctx.restore();
}

/** Whether the play or pause button does anything: only an explicit false disables it. */
function transportEnabled(music: MusicInfo): boolean {
  return music.status === 'playing' ? music.canPause !== false : music.canPlay !== false;
}

function drawCover(ctx: Context2D, music: MusicInfo, x: number, y: number, size: number): void {
  const tile = coverTile(ctx, music);
  if (tile) ctx.drawImage(tile, x, y, size, size);
}

/** The music tile in the right column, or its compact form beside the expanded map. */
export function drawMusicTile(ctx: Context2D, music: MusicInfo, marquee: number, compact: boolean): void {
  const [dark, accent] = musicTilePalette(music);
  const enabled = transportEnabled(music);
  const playing = music.status === 'playing';
  const button = enabled ? accent : colourGrey;
  if (compact) {
    drawPanel(ctx, 1012, 436, 199, 106, 28, '#0a0d10');
    ctx.save();
    ctx.beginPath();
    roundRectPath(ctx, 1025, 448, 82, 82, 17);
    ctx.clip();
    drawCover(ctx, music, 1025, 448, 82);
    ctx.restore();
    paintDot(ctx, 1160, 488, 37, button);
    drawIcon(ctx, playing ? 'pause' : 'play', 1160, 488, 30, colourDark, 1.94, true);
    return;
  }
  ctx.save();
  ctx.beginPath();
  roundRectPath(ctx, 797, 165, 419, 382, 24);
  ctx.fillStyle = dark;
  ctx.fill();
  ctx.clip();
  drawCover(ctx, music, 797, 152, 419);
  ctx.fillStyle = dark + (music.bitmap ? 'd2' : '87');
  ctx.fillRect(797, 165, 419, 382);
  drawIcon(ctx, 'music', 839, 207, 31, accent, 2.73);
  drawTrackTitle(ctx, music, marquee);
  const artist = (typeof music.artist === 'string' && music.artist ? music.artist : 'Device player').slice(0, 160);
  drawFittedText(ctx, artist, 823, 327, 25, 363, '#e4eff4', 470);
  ctx.restore();
  const previous = music.canPrevious !== false ? colourWhite : colourGrey;
  const next = music.canNext !== false ? colourWhite : colourGrey;
  drawIcon(ctx, 'previous', 872, 478, 39, previous, 1.94, true);
  ctx.fillStyle = previous;
  ctx.fillRect(856, 465, 3.5, 26);
  drawIcon(ctx, 'next', 1142, 478, 39, next, 1.94, true);
  ctx.fillStyle = next;
  ctx.fillRect(1157, 465, 3.5, 26);
  drawPanel(ctx, 933, 436, 147, 84, playing ? 25 : 42, button);
  drawIcon(ctx, playing ? 'pause' : 'play', 1006, 478, 43, dark, 1.94, true);
}

const finiteOr = (value: unknown, fallback: number): number => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

/** The played fraction of the track, 0..1. */
export function seekFraction(music: Pick<MusicInfo, 'position' | 'duration'>): number {
  const duration = finiteOr(music.duration, 0);
  return clamp(finiteOr(music.position, 0) / (duration || 1));
}

/** The seek bar: the rest of the track, the played part (a wave while playing), the head and the times. */
export function drawSeekBar(ctx: Context2D, music: MusicInfo): void {
  const { x: left, y, width } = centreScreenLayout.seekBar;
  const [, accent] = musicTilePalette(music);
  const f = seekFraction(music);
  const head = left + width * f;
  const position = finiteOr(music.position, 0);
  ctx.save();
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  if (f < 0.988) {
    ctx.beginPath();
    ctx.moveTo(head + 5, y);
    ctx.lineTo(left + width, y);
    ctx.lineWidth = 4.6;
    ctx.strokeStyle = '#ffffff57';
    ctx.stroke();
  }
  if (f > 0) {
    ctx.beginPath();
    ctx.moveTo(left, y);
    if (music.status === 'playing') {
      for (let x = left + 2.7; x < head; x += 2.7) {
        const fade = Math.min(1, (x - left) / 8, (head - x) / 10);
        ctx.lineTo(x, y + 4.04 * Math.sin(0.203 * (x - left) - 5.39 * position) * fade);
      }
    }
    ctx.lineTo(head, y);
    ctx.lineWidth = 5.38;
    ctx.strokeStyle = accent;
    ctx.stroke();
  }
  ctx.restore();
  if (finiteOr(music.duration, 0) > 0 && music.source !== 'device') paintDot(ctx, head, y, 6.82, colourWhite);
  drawText(ctx, trackTime(music.position), left, 400, 20.5, '#e6eef1', 525);
  drawText(ctx, trackTime(music.duration), left + width, 401, 19.3, '#e6eef1', 525, 'right');
}
