// The records the music player, its queue, its covers and the desktop bridge share.

export type MusicSource = 'station' | 'local' | 'device';

/** What the player shows and the centre display draws: the current entry and what can be done with it. */
export interface MusicInfo {
  title?: string;
  artist?: string;
  album?: string;
  /** a decoded cover image (a local file's picture, or the device's cover) */
  bitmap?: CanvasImageSource & { width: number; height: number };
  /** the painted cover's index */
  cover?: number;
  source?: MusicSource;
  /** "playing", "paused", "idle" or "unavailable" */
  status: string;
  /** s */
  duration?: number;
  /** s */
  position?: number;
  canNext?: boolean;
  canPrevious?: boolean;
  canPlay?: boolean;
  canPause?: boolean;
}

/** The statistics snapshot's view of the player. */
export interface MusicState {
  source: MusicSource;
  /** the current index, -1 when none or for the device */
  index: number;
  /** entries in the current list */
  count: number;
  status: string;
  position: number;
}

/** A decoded image that can be released. */
export type CoverBitmap = CanvasImageSource & { width: number; height: number; close?: () => void };

/** One chosen audio file. */
export interface QueueItem {
  file: Blob & { name: string };
  /** object address made for the file when it was appended */
  url: string;
  title: string;
  artist: string;
  album: string;
  /** s, from the tags (0 while unknown) */
  duration: number;
  /** tags asked for and answered */
  read: boolean;
  /** the decoded cover (only while the entry is selected) */
  bitmap?: CoverBitmap;
  /** the cover was asked for while selected */
  coverRead: boolean;
  /** set by the player when the file cannot be played */
  failed: boolean;
}

/** The one message the tag worker takes. */
export interface TagRequest {
  file: Blob;
  art: boolean;
}

/** The one message the tag worker sends back per request; any field may be missing. */
export interface TagReply {
  title?: string;
  artist?: string;
  album?: string;
  duration?: number;
  bitmap?: CoverBitmap;
}

/** The part of a worker the queue uses. */
export interface TagWorker {
  postMessage(message: TagRequest): void;
  terminate(): void;
  onmessage: ((event: { data: TagReply }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type TagWorkerFactory = () => TagWorker;

/** A built-in station track. */
export interface StationTrack {
  title: string;
  artist: string;
  /** s: beats × 60 / tempo plus the tail */
  duration: number;
  cover: number;
  /** the Ogg Vorbis bytes, present once the tracks' chunk has loaded */
  data?: Uint8Array;
  url?: string;
  failed?: boolean;
  album?: string;
}
