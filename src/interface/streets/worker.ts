// The "Dashboard streets" worker: draws the expensive layers of the perspective street map (water,
// land and relief, woods, airport, railway, forecourts, street ribbons and blocks) on an offscreen
// canvas and sends the picture back as an image bitmap. Imports only the painters and projection,
// never the world's geography: everything it draws comes in the messages.
import { drawMapBase } from '../map/base';
import { drawMapBlocks } from '../map/blocks';
import { drawMapStreets } from '../map/streets';
import type { MapContent } from '../map/types';
import { framePoint, navigationMapView, type MapCar } from '../map/view';
import type { StreetsRequest, StreetsStrip } from './messages';
import { unpackStreetRegion } from './packing';

interface WorkerScope {
  onmessage: ((event: MessageEvent<StreetsRequest>) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
let canvas: OffscreenCanvas | null = null;
let ctx: OffscreenCanvasRenderingContext2D | null = null;
let content: MapContent | null = null;

function hold(message: StreetsRequest): void {
  if (!message.region) return;
  const { blocks, streets } = unpackStreetRegion(message.region);
  const land = message.land;
  const forecourts = (land?.forecourts ?? []).map(({ ring, o }) => ({
    ring,
    o: { ...o, point: (along: number, across: number) => framePoint(o.x, o.z, o.yaw, along, across) },
  }));
  content = {
    x: message.view?.x ?? 0,
    z: message.view?.z ?? 0,
    view: land?.view ?? [],
    streets,
    blocks,
    beds: land?.beds ?? [],
    forecourts,
    blossoms: land?.blossoms ?? [],
    woods: land?.woods ?? [],
    line: land?.line ?? [],
  };
}

scope.onmessage = (event) => {
  const message = event.data;
  hold(message);
  if (!canvas) {
    canvas = new OffscreenCanvas(Math.max(1, message.width), Math.max(1, message.height));
    // a canvas in main memory: the picture it gives is drawn into the centre display, whose canvas is
    // uploaded by the cockpit, and a picture held by the graphics device would have to be read back
    ctx = canvas.getContext('2d', { willReadFrequently: true });
  }
  if (!ctx) return;
  const view = message.view;
  if (!view) {
    ctx.fillRect(0, 0, 1, 1);
    canvas.transferToImageBitmap().close();
    scope.postMessage({ primed: true });
    return;
  }
  const w = message.w ?? 1;
  const h = message.h ?? 1;
  const overlay = Boolean(message.overlay);
  const projection = navigationMapView(view as unknown as MapCar, w, h, overlay, Boolean(message.full));
  projection.seated = !overlay;
  ctx.setTransform(canvas.width / w, 0, 0, canvas.height / h, 0, 0);
  ctx.clearRect(0, 0, w, h);
  drawMapBase(ctx, projection, content, view);
  const ribbons = drawMapStreets(ctx, projection, content);
  drawMapBlocks(ctx, projection, content);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  const bitmap = canvas.transferToImageBitmap();
  const strips: StreetsStrip[] = ribbons.map((ribbon) => ({ through: ribbon.through, id: ribbon.r.id }));
  scope.postMessage({ bitmap, strips }, [bitmap]);
};
