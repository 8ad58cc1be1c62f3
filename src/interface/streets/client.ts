// The street-map client: hands the street map's expensive layers to a background worker, one
// request at a time, and gives back the finished picture with the snapshot it was drawn for. Any
// failure, or a request left unanswered for 420 ms, turns it off for good; its users then draw on
// the main thread.
import type { PlayerState } from '../../core/vehicle/playerState';
import type { SignalAhead } from '../../world';
import type { RoadRecord } from '../../world/roads/records';
import { mapContentNear, workerLandData } from '../map/content';
import type { RibbonPoint } from '../map/streets';
import type { MapContent } from '../map/types';
import { streetsTimeoutMs, type StreetsReply, type StreetsRequest } from './messages';
import { packStreetRegion } from './packing';
import { spawnStreetsWorker } from './spawn';

/** The state a picture is drawn for: what the composite needs to place route, pins and car over it. */
export interface StreetSnapshot {
  x: number;
  z: number;
  y: number;
  yaw: number;
  v: number;
  /**
   * The road record is shared with the live state, while the height is copied.
   */
  g: { r: RoadRecord; y: number };
  navigation: PlayerState['navigation'];
  reserve: boolean;
  stop?: PlayerState['stop'];
}

export interface StreetFrame {
  p: StreetSnapshot;
  /**
   * The state object the request was made with, not a copy. It may have moved on by the time the
   * picture arrives, whereas p keeps the position the picture was drawn for.
   */
  live: PlayerState;
  signal: SignalAhead | null;
  /**
   * Reading of performance.now at the request, in milliseconds. The timeout is measured from it.
   */
  started: number;
  cancelled: boolean;
  /** the worker's picture: the receiver must close it */
  bitmap: ImageBitmap;
  streets: { through: RibbonPoint[]; r: RoadRecord }[];
}

export interface StreetMapRenderer {
  prime(): void;
  /**
   * Returns true when a waiting frame or an open request was dropped by this call.
   */
  cancel(): boolean;
  /**
   * Returns true when the request was posted. On false nothing is on its way for this call, and
   * the caller has to draw by itself or try again.
   */
  request(state: PlayerState, full: boolean, signal: SignalAhead | null): boolean;
  receive(): StreetFrame | null;
  dispose(): void;
  /**
   * False for a cancelled request too, even though its answer still blocks the next one.
   */
  readonly busy: boolean;
}

type Pending = Omit<StreetFrame, 'bitmap' | 'streets'>;

/** True where background workers and offscreen canvases with transfer to bitmaps exist. */
export function streetWorkersSupported(): boolean {
  // typeof on an undeclared global gives 'undefined' instead of throwing, so this also works where
  // neither class exists.
  return (
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof OffscreenCanvas.prototype?.transferToImageBitmap === 'function'
  );
}

/**
 * Copies the numbers so that later driving does not shift them. The road record, navigation and
 * stop are passed on by reference and stay shared with the live state.
 */
function snapshot(state: PlayerState): StreetSnapshot {
  return {
    x: state.x,
    z: state.z,
    y: state.y,
    yaw: state.yaw,
    v: state.v,
    g: { r: state.g?.r, y: state.g?.y },
    navigation: state.navigation,
    reserve: Boolean(state.reserve),
    stop: state.stop,
  };
}

export function createStreetMapRenderer(
  w: number,
  h: number,
  pixelWidth: number,
  pixelHeight: number,
  overlay = false,
  spawn: () => Worker = spawnStreetsWorker,
): StreetMapRenderer {
  let worker: Worker | null = null;
  // Goes from true to false in dispose and never back, which is what makes a shutdown final.
  let supported = streetWorkersSupported();
  let primed = false;
  // The content object the worker last received, compared by identity to decide whether region and
  // land must be sent again.
  let sent: MapContent | null = null;
  // The worker answers with road ids only. This map belongs to the content last sent and turns the
  // ids back into records.
  let roadsById = new Map<number, RoadRecord>();
  let pending: Pending | null = null;
  let finished: StreetFrame | null = null;

  const answer = (reply: StreetsReply): void => {
    if (!reply || typeof reply !== 'object') return;
    if ('primed' in reply) {
      primed = true;
      return;
    }
    const request = pending;
    // Cleared for a cancelled request as well, since its answer is what frees the worker for the
    // next one.
    pending = null;
    const bitmap = reply.bitmap;
    if (!request || request.cancelled) {
      bitmap?.close?.();
      return;
    }
    const streets: StreetFrame['streets'] = [];
    for (const strip of Array.isArray(reply.strips) ? reply.strips : []) {
      const r = roadsById.get(strip?.id);
      if (r && Array.isArray(strip.through)) streets.push({ through: strip.through, r });
    }
    // A frame that was never received is replaced here, and its bitmap has to be closed before the
    // reference is lost.
    finished?.bitmap.close();
    finished = { ...request, bitmap, streets };
  };

  const renderer: StreetMapRenderer = {
    prime() {
      if (!supported || worker) return;
      try {
        const started = spawn();
        // Stored before the size is posted, so that a posting failure below can still terminate
        // this worker through dispose.
        worker = started;
        started.onmessage = (event: MessageEvent<StreetsReply>) => answer(event.data);
        started.onerror = (event: Event) => {
          // a failing worker must reach neither the page's error display nor the console
          event.preventDefault();
          renderer.dispose();
        };
        started.onmessageerror = () => renderer.dispose();
        const size: StreetsRequest = { width: pixelWidth, height: pixelHeight };
        started.postMessage(size);
      } catch {
        renderer.dispose();
      }
    },
    request(state, full, signal) {
      if (!supported || pending) return false;
      // The first request only starts the worker. Requests are refused until the worker has
      // confirmed the size, and calling prime again meanwhile does nothing.
      if (!primed) {
        renderer.prime();
        return false;
      }
      try {
        const content = mapContentNear(state);
        const message: StreetsRequest = {
          view: {
            x: state.x,
            z: state.z,
            y: state.y,
            yaw: state.yaw,
            v: state.v,
            g: { r: { flyover: Boolean(state.g?.r?.flyover) }, y: state.g?.y },
            navigation: state.navigation ? { leg: state.navigation.leg, meters: state.navigation.meters } : undefined,
          },
          w,
          h,
          width: pixelWidth,
          height: pixelHeight,
          full,
          overlay,
        };
        const transfer: Transferable[] = [];
        if (content !== sent) {
          const region = packStreetRegion(content);
          message.region = region;
          message.land = workerLandData(content, overlay);
          // Transferring moves the buffer to the worker without a copy and leaves it empty here,
          // so the region must not be read after posting.
          transfer.push(region.buffer);
        }
        worker!.postMessage(message, transfer);
        // Updated only once posting has succeeded, so the map and the remembered content match
        // what the worker holds.
        if (content !== sent) {
          roadsById = new Map(content.streets.map((chunk) => [chunk.r.id, chunk.r]));
          sent = content;
        }
        pending = { p: snapshot(state), live: state, signal, started: performance.now(), cancelled: false };
        return true;
      } catch {
        renderer.dispose();
        return false;
      }
    },
    receive() {
      // There is no timer: a late answer is noticed only when receive is called, so callers must
      // keep polling. A cancelled request counts as well. After disposal finished is null, and so
      // is the result.
      if (pending && performance.now() - pending.started > streetsTimeoutMs) renderer.dispose();
      const frame = finished;
      finished = null;
      return frame;
    },
    cancel() {
      let dropped = false;
      if (finished) {
        finished.bitmap.close();
        finished = null;
        dropped = true;
      }
      if (pending && !pending.cancelled) {
        // Marked rather than removed, because the worker cannot be interrupted and its answer must
        // still be matched to this request and closed.
        pending.cancelled = true;
        dropped = true;
      }
      return dropped;
    },
    dispose() {
      // Has to come first, while finished still holds its frame, so that an untaken bitmap is
      // closed.
      renderer.cancel();
      supported = false;
      pending = null;
      if (worker) {
        const stopped = worker;
        worker = null;
        // The handlers are removed before terminating, so an event already queued cannot reach a
        // renderer that has been shut down.
        stopped.onmessage = null;
        stopped.onerror = null;
        stopped.onmessageerror = null;
        stopped.terminate();
      }
    },
    get busy() {
      return Boolean(pending && !pending.cancelled);
    },
  };
  return renderer;
}
