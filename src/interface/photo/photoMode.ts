// Photo mode: the drive is frozen and an orbiting photo camera frames the car; each rendered frame is
// copied into the finder and stamped, the shutter encodes the finder as a JPEG, and the last four
// photos are kept by the photo store and shown in the album.
import { setSliderFill } from '../../audio/music/helpers';
import type { DriveStore } from '../../core/drive/driveStore';
import { clockText } from '../../core/drive/weatherTable';
import type { CentreDisplay, LookPose, PhotoMode, SceneRenderer } from '../../core/shell/types';
import { carNames } from '../../core/vehicle/carCatalogue';
import type { PlayerState } from '../../core/vehicle/playerState';
import { clamp } from '../../world/maths';
import { logoMarkPath } from './logoMark';
import { createPhotoSession } from './photoSession';
import { createPhotoStore, type PhotoStore } from './photoStore';

/**
 * The type carries no limits of its own: orbiting and zooming clamp elevation and distance, while
 * roll and fov come straight from their sliders. Distance is shown in metres, roll and fov in
 * degrees.
 */
export interface PhotoCamera {
  yaw: number;
  elevation: number;
  distance: number;
  roll: number;
  fov: number;
}

/**
 * How many frames are drawn after each change before the finder rests.
 */
const framesAfterChange = 4;
const jpegQuality = 0.93;

/** The long side of a photo by graphics quality. */
export function photoLongSide(quality: number): number {
  return quality === 4 ? 3840 : quality === 3 ? 2560 : 1600;
}

/**
 * Changes the given object and returns the same one. Photo mode relies on this, because its look
 * pose holds a reference to the camera.
 */
export function resetPhotoCamera(camera: PhotoCamera): PhotoCamera {
  camera.yaw = -0.62;
  camera.elevation = 0.219;
  camera.distance = 6.76;
  camera.roll = 0;
  camera.fov = 43;
  return camera;
}

/** Orbits by a drag of (dx, dy) CSS pixels on a window `width` wide. */
export function orbitPhotoCamera(camera: PhotoCamera, dx: number, dy: number, width: number): void {
  // Narrow windows turn further per pixel: at 640 px the factor is 2, so a 100 px drag turns yaw
  // by 1.06 instead of 0.53. Math.max guards against a width of zero.
  camera.yaw -= dx * 0.0053 * clamp(1280 / Math.max(1, width), 0.63, 2.75);
  // Dragging down raises the camera. The limits stop it just below level and short of straight
  // overhead.
  camera.elevation = clamp(camera.elevation + 0.0048 * dy, -0.083, 1.17);
}

/**
 * The factor multiplies the distance: below 1 moves closer, above 1 further away, always within
 * 3.49 to 14.5.
 */
export function zoomPhotoCamera(camera: PhotoCamera, factor: number): void {
  camera.distance = clamp(camera.distance * factor, 3.49, 14.5);
}

/**
 * Built at the first stamp and kept for later ones, since the stamp is redrawn on each captured
 * frame.
 */
let stampPath: Path2D | null = null;

/** The stamp: the logo mark, the place and the car with the time, at the lower left of a W × H image. */
export function drawPhotoStamp(ctx: CanvasRenderingContext2D, width: number, height: number, place: string, line: string): void {
  stampPath ??= new Path2D(logoMarkPath);
  ctx.save();
  ctx.translate(0.036 * width, 0.92 * height);
  // The stamp is laid out for a 1320 × 694 image. The smaller ratio wins so that it fits both
  // ways: 1600 × 900 gives min(1.21, 1.30) = 1.21.
  const s = Math.min(width / 1320, height / 694);
  ctx.scale(s, s);
  ctx.fillStyle = '#f7fafb';
  ctx.shadowColor = '#03080ed4';
  ctx.shadowBlur = 6;
  ctx.shadowOffsetY = 1;
  ctx.save();
  // Shrinks the 260 × 100 mark to 0.38 and slants it slightly. Its right end lands near x = 102,
  // just before the text at 106. The inner save and restore keep this transform off the text.
  ctx.transform(0.38, 0, -0.055, 0.38, 3, -15);
  ctx.fill(stampPath);
  ctx.restore();
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  ctx.font = '600 20px "RUV Sans",sans-serif';
  // The last argument is a maximum width, so a long place name is squeezed rather than run across
  // the image.
  ctx.fillText(place, 106, -1, 414);
  ctx.font = '500 14px "RUV Sans",sans-serif';
  ctx.fillText(line, 106, 18);
  ctx.restore();
}

/**
 * Throws during setup when the page lacks an element, instead of failing later in a handler. The
 * type T is the caller's word; only presence is checked.
 */
function need<T extends HTMLElement>(doc: Document, id: string): T {
  const element = doc.getElementById(id);
  if (!element) throw new Error(`The page has no element "${id}"`);
  return element as T;
}

/**
 * Turns the JPEG into a string, the form in which the session keeps photos. The reader's result
 * may by type also be a buffer or null, hence the check.
 */
function readDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('no data URL')));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

export function createPhotoMode(
  driveStore: DriveStore,
  close: () => void,
  toast: (text: string) => void,
  doc: Document = document,
  store: PhotoStore = createPhotoStore(),
): PhotoMode {
  const win = doc.defaultView ?? window;
  const layer = need(doc, 'compose');
  const finder = need<HTMLCanvasElement>(doc, 'finder');
  const storedShot = need<HTMLImageElement>(doc, 'storedShot');
  const closeButton = need(doc, 'photoClose');
  const toolGroup = need(doc, 'photoTools');
  const latest = need<HTMLButtonElement>(doc, 'latestShot');
  const latestImage = latest.querySelector('img') ?? latest.appendChild(doc.createElement('img'));
  const lens = need<HTMLInputElement>(doc, 'photoLens');
  const dist = need<HTMLInputElement>(doc, 'photoDist');
  const roll = need<HTMLInputElement>(doc, 'photoRoll');
  const mark = need(doc, 'mark');
  const shutter = need<HTMLButtonElement>(doc, 'shutter');
  const album = need(doc, 'album');
  const finderContext = finder.getContext('2d');
  const markSvg = mark.querySelector('.logoMark path');
  markSvg?.setAttribute('d', logoMarkPath);

  const camera = resetPhotoCamera({ yaw: 0, elevation: 0, distance: 0, roll: 0, fov: 0 });
  // The photo field is the camera object itself, so slider, zoom and drag changes are in the pose
  // at the next draw. Only yaw has to be copied, which frame() does.
  const look = { yaw: 0, pitch: 0, zoom: 1, lean: 0, forward: 0, photo: camera };
  let framesDue = 0;
  let shutterRequested = false;
  // Index of the photo open in the album, or -1 while the live camera view is shown.
  let shown = -1;
  const pointers = new Map<number, { x: number; y: number }>();

  // Runs when the stored list arrives or a photo is kept. With the album open nothing is redrawn,
  // so the photo being viewed stays in place; otherwise the thumbnail is refreshed.
  const session = createPhotoSession(store, toast, () => {
    if (shown < 0) showAlbum(-1);
  });

  // Sets the count rather than adding to it, so a long drag leaves no more than four frames to
  // draw once it ends.
  const wake = () => {
    framesDue = framesAfterChange;
  };

  // The class is taken from the document's own window, because elements of another window are not
  // instances of this one's HTMLElement.
  function output(input: HTMLInputElement): HTMLElement | null {
    const next = input.nextElementSibling;
    return next instanceof win.HTMLElement && next.tagName === 'OUTPUT' ? next : null;
  }

  // Copies the camera into the sliders and their texts. Setting a value from code fires no input
  // event, so this cannot call itself through the listeners.
  function showValues(): void {
    const rows: [HTMLInputElement, number, string][] = [
      [lens, camera.fov, `${Math.round(camera.fov)}°`],
      [dist, camera.distance, `${camera.distance.toFixed(1)} m`],
      [roll, camera.roll, `${Math.round(camera.roll)}°`],
    ];
    for (const [input, value, text] of rows) {
      input.value = String(value);
      const out = output(input);
      setSliderFill(input, text);
      if (out) out.textContent = text;
    }
  }

  // Switches between album and camera view. An index below zero, or an empty list, gives the
  // camera; one that is too high is cut to the last photo, so 5 with three photos shows index 2.
  // The strip is built afresh each time.
  function showAlbum(index: number): void {
    const photos = session.photos;
    album.replaceChildren();
    if (index >= 0 && photos.length > 0) {
      shown = Math.min(index, photos.length - 1);
      storedShot.src = photos[shown];
      storedShot.hidden = false;
      album.hidden = false;
      toolGroup.hidden = true;
      latest.hidden = true;
      photos.forEach((photo, i) => {
        const button = doc.createElement('button');
        button.type = 'button';
        button.setAttribute('aria-label', `View shot ${i + 1}`);
        button.setAttribute('aria-pressed', String(i === shown));
        const image = doc.createElement('img');
        image.alt = '';
        image.src = photo;
        button.append(image);
        button.addEventListener('click', () => showAlbum(i));
        album.append(button);
      });
      const size = doc.createElement('output');
      album.append(size);
      const showSize = () => {
        if (storedShot.naturalWidth > 0) size.textContent = `${storedShot.naturalWidth} × ${storedShot.naturalHeight}`;
      };
      // The image may be loaded already or still on its way, so the size is tried now and again on
      // load. Assigning onload replaces the handler of the photo shown before.
      if (storedShot.complete) showSize();
      storedShot.onload = showSize;
      const backButton = doc.createElement('button');
      backButton.type = 'button';
      backButton.className = 'backToCamera';
      backButton.textContent = 'Back to camera';
      // frame() draws nothing while a photo is open, so the finder has to be woken on return.
      backButton.addEventListener('click', () => {
        showAlbum(-1);
        wake();
      });
      album.append(backButton);
      return;
    }
    shown = -1;
    storedShot.onload = null;
    storedShot.removeAttribute('src');
    storedShot.hidden = true;
    album.hidden = true;
    toolGroup.hidden = false;
    latest.hidden = photos.length === 0;
    if (photos.length > 0) latestImage.src = photos[0];
    else latestImage.removeAttribute('src');
  }

  lens.addEventListener('input', () => {
    camera.fov = Number(lens.value);
    showValues();
    wake();
  });
  dist.addEventListener('input', () => {
    camera.distance = Number(dist.value);
    showValues();
    wake();
  });
  roll.addEventListener('input', () => {
    camera.roll = Number(roll.value);
    showValues();
    wake();
  });
  mark.addEventListener('click', () => {
    mark.setAttribute('aria-pressed', String(mark.getAttribute('aria-pressed') !== 'true'));
    wake();
  });
  // Only leaves a request; the next drawn frame takes the photo. Waking matters here, because a
  // resting finder would never reach capture().
  shutter.addEventListener('click', () => {
    shutterRequested = true;
    wake();
  });
  latest.addEventListener('click', () => showAlbum(0));
  // mode is declared further down, which works because this runs only on a click, after setup has
  // finished.
  closeButton.addEventListener('click', () => mode.back());

  const zoom = (factor: number) => {
    zoomPhotoCamera(camera, factor);
    showValues();
    wake();
  };
  finder.addEventListener('wheel', (e) => {
    e.preventDefault();
    // The exponential makes equal steps in and out cancel: a delta of 100 gives about 1.105 and
    // -100 about 0.905. The listener must not be passive, or preventDefault would have no effect.
    zoom(Math.exp(0.001 * e.deltaY));
  }, { passive: false });
  finder.addEventListener('pointerdown', (e) => {
    try {
      finder.setPointerCapture?.(e.pointerId);
    } catch {
      // the pointer was released before its press was handled
    }
    pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
  });
  finder.addEventListener('pointermove', (e) => {
    const old = pointers.get(e.pointerId);
    if (!old) return;
    if (pointers.size >= 2) {
      const [a, b] = [...pointers.values()];
      // The old distance must be measured before the update below: old is one of the objects in
      // the map, so writing to it moves a or b as well.
      const before = Math.max(1, Math.hypot(a.x - b.x, a.y - b.y));
      old.x = e.clientX;
      old.y = e.clientY;
      const [c, d] = [...pointers.values()];
      // Fingers spreading from 100 to 200 px give 0.5 and bring the camera closer. The minimum of
      // 1 avoids a division by zero when they meet.
      zoom(before / Math.max(1, Math.hypot(c.x - d.x, c.y - d.y)));
      return;
    }
    orbitPhotoCamera(camera, e.clientX - old.x, e.clientY - old.y, win.innerWidth);
    old.x = e.clientX;
    old.y = e.clientY;
    wake();
  });
  // One release can raise several of these events; deleting an id that is already gone does
  // nothing.
  const forget = (e: PointerEvent) => pointers.delete(e.pointerId);
  finder.addEventListener('pointerup', forget);
  finder.addEventListener('pointercancel', forget);
  finder.addEventListener('lostpointercapture', forget);

  function stampPlace(state: PlayerState): string {
    return state.stop?.name ?? state.road ?? '';
  }

  // Encoding finishes later, so the generation is noted first and a failure is announced only if
  // the same opening is still current. The shutter stays disabled until the image has been read or
  // has failed.
  function encode(width: number, height: number): void {
    const opening = session.generation;
    shutter.disabled = true;
    const failed = () => {
      shutter.disabled = false;
      if (session.generation === opening) toast('Photo could not be encoded');
    };
    finder.toBlob((blob) => {
      if (!blob) return failed();
      readDataUrl(blob).then((url) => {
        const kept = session.keep(url, width, height);
        shutter.disabled = false;
        return kept;
      }, failed);
    }, 'image/jpeg', jpegQuality);
  }

  function capture(world: HTMLCanvasElement, state: PlayerState): void {
    const options = driveStore.opt;
    // Only ever scales down: a 3000 × 1500 scene with a 1600 limit becomes 1600 × 800, while a
    // smaller scene keeps its size.
    const scale = Math.min(1, photoLongSide(options.quality) / Math.max(1, world.width, world.height));
    const width = Math.max(1, Math.round(world.width * scale));
    const height = Math.max(1, Math.round(world.height * scale));
    // Assigning a canvas size clears the canvas even if the number is the same, so it is done only
    // on a real change.
    if (finder.width !== width || finder.height !== height) {
      finder.width = width;
      finder.height = height;
    }
    if (!finderContext) return;
    finderContext.drawImage(world, 0, 0, width, height);
    if (mark.getAttribute('aria-pressed') === 'true') {
      // The time comes from the drive's state, with the saved option as the fallback when that
      // hour is missing or not finite.
      const hour = Number.isFinite(state.hour) ? (state.hour as number) : options.hour;
      drawPhotoStamp(finderContext, width, height, stampPlace(state), `${carNames[options.car] ?? ''}    /    ${clockText(hour)}`);
    }
    // Comes after the stamp so that the JPEG includes it. Clearing the request first gives one
    // photo per press, although several frames follow.
    if (shutterRequested) {
      shutterRequested = false;
      encode(width, height);
    }
  }

  const mode: PhotoMode = {
    // The session opens first and empties its list, so showAlbum(-1) starts without a thumbnail;
    // the stored photos appear once they have loaded.
    open() {
      session.open();
      resetPhotoCamera(camera);
      mark.setAttribute('aria-pressed', 'true');
      layer.hidden = false;
      showAlbum(-1);
      showValues();
      wake();
    },
    // Raising the session's generation keeps late results from being announced. A pending shutter
    // request is dropped, and the 1 × 1 finder gives up the memory of a large image.
    hide() {
      session.hide();
      pointers.clear();
      shutterRequested = false;
      layer.hidden = true;
      finder.width = 1;
      finder.height = 1;
      showAlbum(-1);
      latestImage.removeAttribute('src');
    },
    // Steps back one level at a time: from an open photo to the camera, and from the camera out of
    // photo mode.
    back() {
      if (shown >= 0) {
        showAlbum(-1);
        wake();
      } else close();
    },
    wake,
    frame(renderer: SceneRenderer, canvas: HTMLCanvasElement, state: PlayerState, traffic: readonly unknown[], time: number, display: CentreDisplay) {
      // Costs nothing while the finder rests or the album covers it. Otherwise the scene is drawn
      // first and then copied, so the finder shows this frame and not the one before.
      if (framesDue <= 0 || shown >= 0) return;
      look.yaw = camera.yaw;
      renderer.draw(state, traffic, 1 / 60, time, look as LookPose, false, false, display, null, true);
      capture(canvas, state);
      framesDue--;
    },
  };
  return mode;
}
