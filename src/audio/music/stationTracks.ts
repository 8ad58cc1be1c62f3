// The built-in station: three embedded tracks with painted covers. Their bytes sit in a chunk of their
// own, loaded when a station track is first played or sought in.
import type { StationTrack } from './types';

/** s of reverb after each track's last beat */
const tail = 4.2;

export const stationTracks: readonly StationTrack[] = [
  { title: 'Distant Lights', artist: 'RUV FM', duration: (192 * 60) / 74 + tail, cover: 0 },
  { title: 'Eastbound', artist: 'RUV FM', duration: (256 * 60) / 91 + tail, cover: 1 },
  { title: 'Still Water', artist: 'RUV FM', duration: (160 * 60) / 61 + tail, cover: 2 },
];

function bytesOf(base64: string): Uint8Array {
  const binary = atob(base64);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

let loading: Promise<void> | null = null;

/** Loads the tracks' chunk once and gives each track its bytes. */
export function loadStationData(): Promise<void> {
  loading ??= import('../../assets/generated/stationTracks').then(({ stationTrackData }) => {
    stationTracks.forEach((track, i) => {
      track.data ??= bytesOf(stationTrackData[i]);
    });
  });
  return loading;
}

/** The entry's address: a station track's object address of its bytes is made once and kept. */
export function trackUrl(entry: { url?: string; data?: Uint8Array }): string {
  if (entry.url) return entry.url;
  if (!entry.data) return '';
  entry.url = URL.createObjectURL(new Blob([entry.data as Uint8Array<ArrayBuffer>], { type: 'audio/ogg' }));
  return entry.url;
}
