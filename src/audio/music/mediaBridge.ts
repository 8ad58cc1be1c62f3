// The desktop host's media bridge as the page sees it: the words it sends and the checks on what the host
// reports. A report and a cover come from outside the page and are cleaned before they are kept.
import { cleanText } from './tagParser';
import type { MusicInfo } from './types';

/** A host report, cleaned. */
export interface DeviceInfo extends MusicInfo {
  artId?: string;
}

export const mediaStatuses: ReadonlySet<string> = new Set(['playing', 'paused', 'idle', 'unavailable']);

/** characters of a cover's base64 text */
export const artTextCap = 175000;

/** A reported text as a capped string without control characters (the tag reader's own cleaning). */
function reportText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return cleanText(String(value).slice(0, 4096)) || undefined;
}

const amount = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : 0);

/** The record of a `ruvMedia` report, or null for anything but a plain object. */
export function cleanMediaReport(record: unknown): DeviceInfo | null {
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return null;
  const proto = Object.getPrototypeOf(record) as unknown;
  if (proto !== Object.prototype && proto !== null) return null;
  const r = record as Record<string, unknown>;
  const status = typeof r.status === 'string' && mediaStatuses.has(r.status) ? r.status : 'idle';
  return {
    title: reportText(r.title),
    artist: reportText(r.artist),
    artId: reportText(r.artId),
    status,
    duration: amount(r.duration),
    position: amount(r.position),
    // a report without a painted cover keeps none, so the jacket shows the music icon
    cover: Number.isInteger(r.cover) ? (r.cover as number) : undefined,
    canNext: r.canNext === true,
    canPrevious: r.canPrevious === true,
    canPlay: r.canPlay === true,
    canPause: r.canPause === true,
    source: 'device',
  };
}

/** Base64 letters, then nothing but padding, anchored at both ends. */
const artPattern = /^[A-Za-z0-9+/]+=*$/;

/** Whether a `ruvArt` text may be loaded as a JPEG data address. */
export function artTextValid(text: unknown): text is string {
  return typeof text === 'string' && text.length <= artTextCap && artPattern.test(text);
}

/** The change key of a report: a report that keeps it only moves the times. */
export function deviceKey(info: DeviceInfo): string {
  return [info.artId, info.title, info.artist, info.status, info.canNext, info.canPrevious, info.canPlay, info.canPause].join('|');
}
