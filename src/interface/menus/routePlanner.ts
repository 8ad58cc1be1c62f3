// The route planner, the map panel's body: a list of places, fuel and parking by tab, a zoomable and
// draggable island map (flat or tilted), and a footer with the route summary and its actions.
import type { DriveStore } from '../../core/drive/driveStore';
import {
  clearRoute,
  destinationList,
  destinationPin,
  guidanceToGoal,
  heldDestinationPin,
  placeCostFunction,
  placePin,
  routeEta,
  routeGuidance,
  setDestination,
  skipStop,
  buildRouteField,
  type DestinationEntry,
  type Guidance,
  type RoutePin,
} from '../../core/navigation';
import { clamp, nearestRoad, roadPointAt, worldBounds } from '../../world';
import { addButton, iconSvg, colourWhite, distanceText, drawCarArrow, iconPaths, interfaceFontOf } from '../kit';
import { drawAtlas, drawAtlasLabels, drawAtlasRoute, drawCarIcon, drawPerspectiveAtlas, drawTrafficMarkers, drawTrail, mapPointOf, pickRoadOnMap, atlasProjection } from '../map';
import type { LabelBox, StreetRibbon } from '../map';
import {
  fitBox,
  moveView,
  pathBox,
  plannerActions,
  plannerMinScale,
  plannerStartScale,
  plannerSummary,
  scaleBar,
  startsTurnedRound,
  wheelFactor,
  type Offset,
  type PlannerView,
} from './plannerView';

/**
 * The keys are compared with each place's kind, and the order here is the order of the tab
 * buttons.
 */
export const plannerTabs: readonly (readonly [string, string])[] = [['places', 'Places'], ['fuel', 'Fuel'], ['parking', 'Parking']];

type Place = DestinationEntry;

const showRouteIcon = 'M6 5l6 6 6-6M6 12l6 6 6-6';
const islandIcon = 'M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5';

/**
 * Shared by successive planners, so building a new one stops the last one's observer even if its
 * clean-up was not run.
 */
let observed: ResizeObserver | null = null;

function icon(doc: Document, path: string, size: number, parent: Element): void {
  parent.prepend(iconSvg(doc, path, size, false, 2));
}

function div(doc: Document, className: string, parent: Element): HTMLDivElement {
  const element = doc.createElement('div');
  element.className = className;
  parent.append(element);
  return element;
}

/**
 * Builds the planner into the container and returns its clean-up, which stops the observer and the
 * pending frame but leaves the elements for the caller to remove. The tab parameter also serves as
 * the current tab and changes while the planner is open.
 */
export function createRoutePlanner(container: HTMLElement, store: DriveStore, close: () => void, toast: (text: string) => void, tab = 'places'): () => void {
  observed?.disconnect();
  const doc = container.ownerDocument;
  const win = doc.defaultView ?? window;
  // Read through the store on each call, so handlers that run much later still see its current
  // state.
  const state = () => store.p;
  const options = store.opt;

  const root = div(doc, 'ruvAtlas', container);
  const side = div(doc, 'mapSide', root);
  const tabRow = div(doc, 'mapTabs', side);
  const list = div(doc, 'stops', side);
  const plot = div(doc, 'plot', root);
  const canvas = doc.createElement('canvas');
  canvas.setAttribute('aria-label', 'Route planner');
  plot.append(canvas);
  const tools = div(doc, 'tools', plot);
  const foot = div(doc, 'plotFoot', plot);
  const planText = div(doc, 'planText', foot);
  const titleLine = doc.createElement('b');
  const detailLine = doc.createElement('small');
  planText.append(titleLine, detailLine);
  const actions = div(doc, 'actions', foot);
  const ctx = canvas.getContext('2d');

  // Width and height stay 0 until resize measures the canvas, and draw does nothing until then. An
  // unset map3d counts as tilted.
  const view: PlannerView = { x: state().x, z: state().z, scale: plannerStartScale, minScale: 0.0019, width: 0, height: 0, tilted: options.map3d !== false };
  // Capped at 2, which bounds the canvas to four pixels per CSS pixel.
  let pixelRatio = Math.min(win.devicePixelRatio || 1, 2);
  // The guidance to the active goal is kept apart from selectedGuidance, the one drawn, so that
  // choosing the goal again can reuse it.
  let activeGuidance = guidanceToGoal(state());
  let selectedPin: RoutePin | null = destinationPin();
  let selectedGuidance: Guidance | null = activeGuidance;
  const places = destinationList();
  const costOf = placeCostFunction(state());
  // Worked out once from the state at opening, so the list's distances do not follow a moving car.
  const costs = new Map<Place, number>(places.map((p) => [p, costOf(p)]));
  // Refilled by each drawing, in CSS pixels from the canvas's top left; release looks taps up in
  // it.
  let labelHits: LabelBox[] = [];
  let streets: StreetRibbon[] = [];
  // Pressed pointers by id, as offsets from the canvas centre. The map keeps insertion order,
  // which decides the two fingers of a pinch.
  const pointers = new Map<number, Offset>();
  // Where a lone press began, while it may still be a tap; null after a real move or a second
  // finger.
  let tap: Offset | null = null;
  let frame = 0;
  let sized = false;

  const footerHeight = () => foot.offsetHeight || 0;
  const autoDriving = () => !!state().autodrive || !!state().startingDrive;
  const refuelling = () => !!state().filling;
  // Compares by identity, which is why selectPlace stores the active pin itself when a place
  // matches it.
  const isDestination = () => !!selectedPin && selectedPin === destinationPin();

  // Several changes before the next frame share one drawing; frame is 0 when none is pending.
  function schedule(): void {
    if (!frame) frame = win.requestAnimationFrame(draw);
  }

  function move(factor = 1, from?: Offset, target?: Offset): void {
    moveView(view, worldBounds, factor, from, target);
    schedule();
  }

  function showRoute(): void {
    const car = state();
    // With no route the view goes to the car at a fixed scale, and the bare move applies the
    // limits and schedules the drawing.
    if (!selectedGuidance) {
      view.x = car.x;
      view.z = car.z;
      view.scale = view.tilted ? 0.62 : 0.38;
      move();
      return;
    }
    // The limit of 1.65 keeps a very short route from being enlarged further.
    fitBox(view, worldBounds, pathBox(car, selectedGuidance.path), 1.65, footerHeight());
    schedule();
  }

  function selectPlace(place: { name: string; x: number; z: number; y?: number; kind?: string; id?: string }, fit: boolean): void {
    const pin = placePin(place);
    if (!pin) return;
    const active = destinationPin();
    // The same name within 4 m counts as the active destination: 3 m off in x and 2 m in z is
    // about 3.6 m and matches. Its guidance is then reused and the buttons offer 'Continue'.
    if (active && activeGuidance && pin.name === activeGuidance.name && Math.hypot(pin.x - active.x, pin.z - active.z) <= 4) {
      selectedPin = active;
      selectedGuidance = activeGuidance;
    } else {
      selectedPin = pin;
      selectedGuidance = routeGuidance(state(), buildRouteField([pin]));
    }
    // A place without a kind, such as a road tapped on the map, belongs to the Places tab and
    // switches to it.
    const kind = place.kind ?? 'places';
    if (plannerTabs.some(([key]) => key === kind) && kind !== tab) {
      tab = kind;
      // rebuildList ends by marking the selection, so the other branch has just that left to do.
      rebuildList();
    } else markSelected();
    rebuildActions();
    if (fit) showRoute();
    else schedule();
  }

  function rebuildTabs(): void {
    tabRow.replaceChildren();
    for (const [key, name] of plannerTabs) {
      const button = addButton(tabRow, name, () => {
        tab = key;
        rebuildList();
        // Comes after rebuildList, which may have scrolled the chosen entry into view; a pressed
        // tab starts at its top instead.
        list.scrollTop = 0;
        // The tab is passed to the map's labels, so the canvas must be drawn again too.
        schedule();
      });
      button.dataset.tab = key;
    }
  }

  function markSelected(): void {
    for (const button of tabRow.querySelectorAll<HTMLElement>('button')) button.classList.toggle('selected', button.dataset.tab === tab);
    for (const button of list.querySelectorAll<HTMLElement>('button')) {
      // The list holds names, not pins, so the match is by name; a road pin whose name is not
      // listed marks nothing.
      const chosen = !!selectedPin && button.dataset.name === selectedPin.name;
      button.classList.toggle('selected', chosen);
      if (chosen) button.scrollIntoView?.({ block: 'nearest' });
    }
  }

  function rebuildList(): void {
    list.replaceChildren();
    let shown = places.filter((p) => p.kind === tab);
    // Fuel and parking run from the lowest cost up, with an unknown cost last; places keep the
    // order of destinationList.
    if (tab !== 'places') shown = shown.slice().sort((a, b) => (costs.get(a) ?? Infinity) - (costs.get(b) ?? Infinity));
    for (const place of shown) {
      const button = addButton(list, place.name, () => selectPlace(place, true));
      button.dataset.name = place.name;
      const small = doc.createElement('small');
      small.textContent = distanceText(costs.get(place) ?? Infinity);
      button.append(small);
    }
    markSelected();
  }

  function commit(): void {
    // For the current destination there is nothing to set, so 'Continue' just refreshes the route
    // and closes.
    if (!isDestination() && selectedPin) {
      const site = selectedPin.site;
      // The second argument is true under the same conditions that make plannerActions write 'Add
      // stop': a fuel site chosen while another destination is active.
      setDestination(site ?? selectedPin, !!site && site.kind.includes('fuel') && !!destinationPin());
    }
    store.refreshRoute();
    close();
  }

  function startHere(pin: RoutePin): void {
    // Asked again here because the button's lock dates from when the buttons were built, and
    // refuelling may have begun since.
    if (refuelling()) {
      toast('Finish refuelling first');
      return;
    }
    const road = pin.r;
    const turned = startsTurnedRound(road, pin.s, pin.name);
    clearRoute();
    // Half a turn is added to the road's own direction when startsTurnedRound says so, for
    // instance 100 m before a dead end.
    const yaw = roadPointAt(road, pin.s).yaw + (turned ? Math.PI : 0);
    store.jump(pin.x, pin.z, yaw, pin.site, pin.y, pin.name);
    close();
    toast(`Starting at ${pin.name}`);
  }

  // Rewrites the footer from the current selection. The texts are fixed at this moment, while the
  // handlers below ask isDestination and autoDriving again when pressed.
  function rebuildActions(): void {
    const car = state();
    const name = selectedPin?.name ?? '';
    const summary = plannerSummary({
      selectedName: selectedPin?.name ?? null,
      siteName: car.stop?.name ?? null,
      roadName: car.road,
      guidance: selectedGuidance,
      range: Number(car.range) || 0,
      minutes: routeEta(selectedGuidance),
      distance: distanceText,
    });
    titleLine.textContent = summary.title;
    detailLine.textContent = summary.detail;
    actions.replaceChildren();
    const pin = selectedPin;
    const site = pin?.site ?? null;
    const buttons = plannerActions({
      selected: !!pin,
      name,
      isDestination: isDestination(),
      fuelSite: !!site && site.kind.includes('fuel'),
      site: !!site,
      destinationActive: !!destinationPin(),
      held: !!heldDestinationPin(),
      autoDriving: autoDriving(),
      refuelling: refuelling(),
    });
    for (const spec of buttons) {
      const button = addButton(actions, spec.text, () => {
        switch (spec.kind) {
          case 'primary': {
            // Auto Drive towards the old goal is ended before commit sets the new one.
            if (!isDestination() && autoDriving()) store.trigger('autodrive');
            commit();
            toast(`Route  ·  ${name}`);
            return;
          }
          case 'autoDrive': {
            // One trigger both starts and ends Auto Drive. With another place chosen while it
            // runs, it is ended, the goal is set and it starts again; taking over sends just the
            // trigger after commit.
            const takeOver = isDestination() && autoDriving();
            if (autoDriving() && !takeOver) store.trigger('autodrive');
            commit();
            store.trigger('autodrive');
            return;
          }
          case 'startHere':
            if (pin) startHere(pin);
            return;
          case 'skip':
          case 'end': {
            if (spec.kind === 'skip') skipStop();
            else clearRoute();
            // Read after the route has changed. Skipping a stop may leave a further destination,
            // which becomes the selection; otherwise the pin is null and showRoute goes to the
            // car.
            activeGuidance = guidanceToGoal(state());
            selectedGuidance = activeGuidance;
            selectedPin = destinationPin();
            store.refreshRoute();
            store.save();
            rebuildList();
            rebuildActions();
            showRoute();
            return;
          }
          case 'back':
            close();
            return;
        }
      }, spec.label);
      if (spec.kind === 'primary' || spec.kind === 'back') button.classList.add('primary');
      if (spec.kind === 'autoDrive') {
        button.classList.add('autoDrive');
        icon(doc, iconPaths.autopilot, 20, button);
      }
      if (spec.kind === 'startHere') button.dataset.startHere = '';
      if (spec.disabled) button.disabled = true;
    }
  }

  function addTool(text: string, label: string, action: () => void, path?: string): HTMLButtonElement {
    const button = addButton(tools, text, action, label);
    if (path) icon(doc, path, 20, button);
    return button;
  }
  addTool('+', 'Zoom in', () => move(1.68));
  // The inverse of the zoom-in factor, so one press of each returns to the same scale unless a
  // limit was met.
  addTool('−', 'Zoom out', () => move(1 / 1.68));
  addTool('◎', 'My position', () => {
    view.x = state().x;
    view.z = state().z;
    // At 0.7 px per metre an 800 px wide flat map shows about 1140 m around the car.
    view.scale = 0.7;
    move();
  });
  addTool('', 'Show route', showRoute, showRouteIcon);
  addTool('', 'Entire island', () => {
    // The whole world as a box; the scale still stays within the view's minimum and 1.
    fitBox(view, worldBounds, { left: worldBounds.minX, right: worldBounds.maxX, top: worldBounds.minZ, bottom: worldBounds.maxZ }, 1, footerHeight());
    schedule();
  }, islandIcon);
  const dimension = addButton(plot, '', () => {
    view.tilted = !view.tilted;
    options.map3d = view.tilted;
    store.save();
    showDimension();
    schedule();
  }, 'Toggle 3D map');
  dimension.classList.add('dimension');
  // The text names the view a press would bring, while aria-pressed tells whether the tilted one
  // is on now.
  function showDimension(): void {
    dimension.textContent = view.tilted ? '2D' : '3D';
    dimension.title = view.tilted ? 'Switch to a flat map' : 'Show the 3D map';
    dimension.setAttribute('aria-pressed', String(view.tilted));
  }
  showDimension();

  // Gives the element's centre and half sizes in canvas coordinates with 4 px to spare, the form
  // the label drawing takes. A 40 px square at (10, 10) gives centre 30, 30 and half sizes 24.
  function keepOut(element: HTMLElement): LabelBox {
    const box = element.getBoundingClientRect();
    const origin = canvas.getBoundingClientRect();
    return { x: box.left - origin.left + box.width / 2, y: box.top - origin.top + box.height / 2, a: box.width / 2 + 4, b: box.height / 2 + 4 };
  }

  function draw(): void {
    // Cleared before the early return as well; otherwise schedule would take a frame to be pending
    // and stop asking for one.
    frame = 0;
    if (!ctx || view.width === 0 || view.height === 0) return;
    const car = state();
    const { width: w, height: h } = view;
    // Lets the rest of the drawing work in CSS pixels whatever the pixel ratio.
    ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
    const v = atlasProjection(view.x, view.z, view.scale, w, h, view.tilted);
    if (view.tilted) {
      ctx.fillStyle = '#122b38';
      ctx.fillRect(0, 0, w, h);
      streets = drawPerspectiveAtlas(ctx, v);
    } else {
      // Ribbons belong to the tilted drawing, and a tap on the flat map looks for the nearest road
      // instead.
      streets = [];
      drawAtlas(ctx, view.x, view.z, view.scale, w, h);
    }
    drawTrail(ctx, v, car);
    drawAtlasRoute(ctx, selectedGuidance, v, view.scale < 0.1 ? 3.7 : 6);
    drawTrafficMarkers(ctx, v, car);
    const bar = scaleBar(view.scale);
    ctx.fillStyle = '#101113ed';
    // At 0.39 the bar is 200 m or 78 px and ends at 94, so this backing runs from 10 to 104 and
    // leaves 10 px on the right.
    ctx.fillRect(10, 10, bar.end, 39);
    ctx.beginPath();
    ctx.moveTo(16, 35);
    ctx.lineTo(16, 41);
    ctx.lineTo(bar.end, 41);
    ctx.lineTo(bar.end, 35);
    ctx.strokeStyle = colourWhite;
    ctx.lineWidth = 1.4;
    ctx.stroke();
    ctx.font = interfaceFontOf(12, 600);
    ctx.fillStyle = colourWhite;
    ctx.textAlign = 'left';
    ctx.textBaseline = 'alphabetic';
    ctx.fillText(distanceText(bar.length), 16, 24);
    // Areas the place names must keep out of: the scale bar, the tools, the footer and the 2D/3D
    // button.
    const boxes: LabelBox[] = [{ x: 10 + bar.end / 2, y: 29, a: bar.end / 2 + 4, b: 23 }, keepOut(tools), keepOut(foot), keepOut(dimension)];
    labelHits = drawAtlasLabels(ctx, v, car, selectedPin, tab, boxes);
    const at = mapPointOf(v, car);
    ctx.save();
    ctx.translate(at.x, at.y);
    if (view.tilted && view.scale > 0.23) {
      // The tilted map shortens the north-south direction to 0.647, so the heading is squeezed
      // alike: a yaw of 45° is drawn at about 57°.
      ctx.rotate(Math.atan2(Math.sin(car.yaw), Math.cos(car.yaw) * 0.647));
      const s = clamp(0.45 + 0.16 * view.scale, 0.45, 0.78);
      ctx.scale(s, s);
      drawCarIcon(ctx, options);
      ctx.restore();
    } else {
      // Undone before the arrow is drawn, because drawCarArrow takes the position itself and would
      // otherwise be shifted twice.
      ctx.restore();
      // The arrow shrinks on far zooms: it has its full 0.97 from about 0.053 px per metre and
      // stops at 0.58 below 0.01.
      drawCarArrow(ctx, at.x, at.y, car.yaw, clamp(9 * view.scale + 0.49, 0.58, 0.97));
    }
    const toggle = keepOut(dimension);
    // Adding 4 takes keepOut's spare margin off again and gives the button's left edge. On an 800
    // px canvas the N is drawn when that edge lies beyond 440.
    if (w > 465 && toggle.x - toggle.a + 4 > w / 2 + 40) {
      ctx.fillStyle = '#101113ed';
      ctx.fillRect(w / 2 - 15, 10, 30, 31);
      ctx.fillStyle = colourWhite;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillText('N', w / 2, 26);
    }
  }

  function resize(): void {
    const w = canvas.clientWidth;
    const h = canvas.clientHeight;
    // A canvas without layout measures 0; the observer calls again once it has a size.
    if (!w || !h) return;
    pixelRatio = Math.min(win.devicePixelRatio || 1, 2);
    // Setting the size wipes the canvas, so draw runs at the end of this method and does not wait
    // for a frame.
    canvas.width = Math.round(w * pixelRatio);
    canvas.height = Math.round(h * pixelRatio);
    view.width = w;
    view.height = h;
    // Measured anew because both the canvas and the footer's height enter into the smallest scale.
    view.minScale = plannerMinScale(w, h, footerHeight());
    // The first real size frames the route; later ones keep the user's view and just apply the
    // limits again.
    if (!sized) {
      sized = true;
      showRoute();
    } else move();
    // showRoute and move have asked for a frame, which the direct drawing below makes needless.
    if (frame) {
      win.cancelAnimationFrame(frame);
      frame = 0;
    }
    draw();
  }

  // Offsets are measured from the canvas centre, as moveView expects them.
  const local = (e: PointerEvent | WheelEvent): Offset => {
    const box = canvas.getBoundingClientRect();
    return { x: e.clientX - box.left - box.width / 2, y: e.clientY - box.top - box.height / 2 };
  };

  // The listener is declared non-passive because preventDefault, which stops the page from
  // scrolling, has no effect in a passive one.
  canvas.addEventListener('wheel', (e) => {
    e.preventDefault();
    const at = local(e);
    move(wheelFactor(e.deltaY, e.deltaMode), at, at);
  }, { passive: false });
  canvas.addEventListener('pointerdown', (e) => {
    try {
      canvas.setPointerCapture?.(e.pointerId);
    } catch {
      // the pointer was released before its press was handled
    }
    pointers.set(e.pointerId, local(e));
    // A second finger ends the chance of a tap, even if neither finger moves.
    tap = pointers.size === 1 ? local(e) : null;
  });
  canvas.addEventListener('pointermove', (e) => {
    const old = pointers.get(e.pointerId);
    if (!old) return;
    const now = local(e);
    // Below 5 px the stored position stays as it was, so the first real move covers the whole
    // distance and the map does not lag behind the finger.
    if (tap && Math.hypot(now.x - tap.x, now.y - tap.y) < 5) return;
    tap = null;
    // The two pointers pressed first steer the view; a third is tracked but has no effect until
    // one of them lifts.
    const [a, b] = [...pointers.keys()];
    // Must be read before the new position is stored, as the move is the difference between the
    // two pairs.
    const before = [pointers.get(a)!, b === undefined ? null : pointers.get(b)!];
    pointers.set(e.pointerId, now);
    const after = [pointers.get(a)!, b === undefined ? null : pointers.get(b)!];
    const centroid = (pair: (Offset | null)[]): Offset =>
      pair[1] ? { x: (pair[0]!.x + pair[1].x) / 2, y: (pair[0]!.y + pair[1].y) / 2 } : pair[0]!;
    // One finger gives 1 both times and so no zoom; the floor of 1 px keeps two fingers at one
    // spot from dividing by zero. From 100 to 200 px apart gives a factor of 2.
    const spread = (pair: (Offset | null)[]) => (pair[1] ? Math.max(1, Math.hypot(pair[0]!.x - pair[1].x, pair[0]!.y - pair[1].y)) : 1);
    move(spread(after) / spread(before), centroid(before), centroid(after));
  });
  const release = (e: PointerEvent) => {
    // Just a lone pointer that has not really moved counts as a tap; lifting one finger of a pinch
    // selects nothing.
    const wasTap = tap && pointers.has(e.pointerId) && pointers.size === 1 ? tap : null;
    pointers.delete(e.pointerId);
    tap = null;
    if (!wasTap) return;
    // A pending drawing is done now, so that labelHits and streets match the view the tap is
    // tested against.
    if (frame) {
      win.cancelAnimationFrame(frame);
      draw();
    }
    // Back from centre offsets to pixels from the top left, in which labels and ribbons are kept.
    const sx = wasTap.x + view.width / 2;
    const sy = wasTap.y + view.height / 2;
    // Labels come before roads, so a tap on a name selects that place and not the road beneath it.
    const hit = labelHits.find((box) => box.place && Math.abs(box.x - sx) <= box.a && Math.abs(box.y - sy) <= box.b);
    if (hit?.place) {
      selectPlace(hit.place, false);
      return;
    }
    const picked = view.tilted ? pickRoadOnMap({ w: view.width, h: view.height }, streets, sx, sy) : null;
    let point: { x: number; y: number; z: number; name: string } | null = null;
    let off = 0;
    if (picked) {
      point = { x: picked.x, y: picked.y, z: picked.z, name: picked.r.name };
      off = picked.dist;
    } else {
      // Taken on the flat map, and on the tilted one when no ribbon was hit: the tap becomes a
      // world point and the nearest road is looked up.
      const offset = atlasProjection(view.x, view.z, view.scale, view.width, view.height, view.tilted).offset(wasTap.x, wasTap.y);
      const q = nearestRoad(view.x + offset.x, view.z + offset.z, null, true);
      if (q) {
        point = { x: q.x, y: q.y, z: q.z, name: q.r.name };
        // Turned from metres into pixels to compare with the 29 px below: 80 m at 0.39 is about 31
        // px and brings up the message.
        off = q.dist * view.scale;
      }
    }
    if (!point) return;
    selectPlace({ name: point.name, x: point.x, z: point.z, y: point.y }, false);
    if (off > 29) toast('Pinned the nearest road');
  };
  canvas.addEventListener('pointerup', release);
  // Losing the capture also follows an ordinary release; the pointer is already gone by then, so
  // nothing more happens.
  const forget = (e: PointerEvent) => {
    pointers.delete(e.pointerId);
    tap = null;
  };
  canvas.addEventListener('pointercancel', forget);
  canvas.addEventListener('lostpointercapture', forget);

  rebuildTabs();
  rebuildList();
  // The footer is filled before the first resize, whose smallest scale and fit depend on the
  // footer's height.
  rebuildActions();
  const observer = new ResizeObserver(resize);
  observer.observe(canvas);
  observed = observer;
  // Sizes and draws at once if the canvas has a layout; otherwise the observer does it later.
  resize();

  return () => {
    observer.disconnect();
    // A newer planner may have put its own observer here, and that one must stay.
    if (observed === observer) observed = null;
    if (frame) win.cancelAnimationFrame(frame);
    frame = 0;
  };
}
