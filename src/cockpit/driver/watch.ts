// The driver's wristwatch on the left forearm: a leather strap round the arm, a metal case with bezel,
// crown and lugs, and a dial drawn on a canvas that shows the game clock, redrawn only when the
// clock's text changes.
import { type Group } from 'three';
import { gridSurface } from '../../render/kit/gridSurface';
import { addTexturedPlane, canvasTexture, createCanvasContext, type Context2D } from '../../render/kit/canvas';
import { cabinBlack, colour } from '../cabinFrame';
import type { CabinBuildContext } from '../cabinContext';

/**
 * Each row is offset along the arm from y = -49, radius added to the arm's ellipse, and shade. The
 * first and last rows sink 4 below the surface, and the offsets run out to 10.8 and back to 10.4,
 * so the edge folds under and shows no open rim.
 */
const strapRows: [number, number, number][] = [
  [-10.4, -4, 0.42], [-10.8, -0.84, 0.78], [-10.4, 0.16, 1], [-9, 0.51, 1], [0, 0.91, 0.86], [9, 0.51, 1], [10.4, 0.16, 1], [10.8, -0.84, 0.78], [10.4, -4, 0.42],
];

/** Hours and minutes of a clock text ("12:00" when missing or unreadable). */
export function clockHands(clock?: string): [number, number] {
  // The pattern is anchored only at the start, so seconds after the minutes are ignored. Wrapping
  // by 12 and 60 keeps any digits on the dial: "15:42" gives [3, 42], and "12:00" gives [0, 0],
  // the same as the fallback.
  const match = typeof clock === 'string' ? /^(\d{1,2}):(\d{2})/.exec(clock) : null;
  return match ? [Number(match[1]) % 12, Number(match[2]) % 60] : [0, 0];
}

/**
 * Paints the whole dial from back to front in units of -64 to 64 about its centre: face, ticks,
 * hands, hub, then the glare over everything. Nothing is kept from the previous drawing, so one
 * call is a complete redraw.
 */
export function drawWatchFace(g: Context2D, car: number, clock?: string): void {
  const k = 168 / 128;
  // The transform is set outright rather than multiplied in, so repeated redraws don't accumulate
  // scale. The factor 1.3125 and centre 84 assume a canvas of 168 pixels and must change with it.
  g.setTransform(k, 0, 0, k, 84, 84);
  g.clearRect(-64, -64, 128, 128);
  const face = g.createRadialGradient(0, 0, 0, 0, 0, 64);
  face.addColorStop(0, car === 4 ? '#3d4f60' : '#3c3b3a');
  face.addColorStop(0.76, '#1a1b1e');
  face.addColorStop(1, '#080a0d');
  g.fillStyle = face;
  g.fillRect(-64, -64, 128, 128);
  g.strokeStyle = '#ada78f';
  g.lineWidth = 1;
  g.beginPath();
  g.arc(0, 0, 60, 0, 2 * Math.PI);
  g.stroke();
  g.fillStyle = '#c8bda7';
  g.font = '600 9px Bahnschrift,Arial';
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText('R U V', 0, -22);
  // Angle 0 is twelve o'clock and grows clockwise, because canvas y points down. For i = 15 the
  // angle is a quarter turn, and the tick runs inwards from (57, 0) to (44, 0).
  for (let i = 0; i < 60; i++) {
    const a = (i / 60) * 2 * Math.PI;
    const quarter = i % 15 === 0;
    const five = i % 5 === 0;
    const [c, l, w] = quarter ? ['#f2e0b7', 13, 3.1] : five ? ['#ccc5b8', 8, 3.1] : ['#8a9195', 3.4, 1.1];
    g.strokeStyle = c;
    g.lineWidth = w;
    g.beginPath();
    g.moveTo(57 * Math.sin(a), -57 * Math.cos(a));
    g.lineTo((57 - l) * Math.sin(a), -(57 - l) * Math.cos(a));
    g.stroke();
  }
  const [h, m] = clockHands(clock);
  // The line starts 7 units behind the centre, so each hand has a short tail on the far side of
  // the hub.
  const hand = (angle: number, c: string, width: number, length: number) => {
    g.strokeStyle = c;
    g.lineWidth = width;
    g.beginPath();
    g.moveTo(-7 * Math.sin(angle), 7 * Math.cos(angle));
    g.lineTo(length * Math.sin(angle), -length * Math.cos(angle));
    g.stroke();
  };
  // The minutes move the hour hand between the marks: 3:42 gives 3.7 / 12 of a turn, or 111
  // degrees, while the minute hand stands at 252.
  hand((2 * Math.PI * (h + m / 60)) / 12, '#fff3ce', 6, 35);
  hand((2 * Math.PI * m) / 60, '#eceeef', 4.4, 51);
  g.fillStyle = '#d97e3e';
  g.beginPath();
  g.arc(0, 0, 5.1, 0, 2 * Math.PI);
  g.fill();
  g.fillStyle = '#f5d2a7';
  g.beginPath();
  g.arc(0, 0, 2.65, 0, 2 * Math.PI);
  g.fill();
  // The ends are corner-based coordinates shifted by 64 into the centred system. The stops at 0.43
  // and 0.452 lie so close that the glare breaks off in a visible edge instead of fading out.
  const glare = g.createLinearGradient(17 - 64, 7 - 64, 72 - 64, 96 - 64);
  glare.addColorStop(0, '#d6ecff3b');
  glare.addColorStop(0.43, '#abb7c128');
  glare.addColorStop(0.452, '#cfe5ff09');
  glare.addColorStop(1, '#ffffff00');
  g.fillStyle = glare;
  g.beginPath();
  g.arc(0, 0, 64, 0, 2 * Math.PI);
  g.fill();
  // Leaves the context at the identity, so the dial's scale doesn't leak into later drawing on it.
  g.setTransform(1, 0, 0, 1, 0, 0);
}

/** Builds the watch on the forearm group; the result redraws the dial for a clock text. */
export function createWatch(context: CabinBuildContext, forearm: Group): (clock?: string) => void {
  // The solid parts are built once here; afterwards only the canvas changes, through the returned
  // function, which keeps the canvas, its texture and the last text shown.
  const { kit, m, car } = context;
  const hide = car === 0 ? 0x34251c : car === 5 ? 0x461920 : car === 3 ? 0x354739 : 0x171819;
  // The grid has one span fewer than there are rows, so j picks a row of strapRows directly.
  const strap = gridSurface(44, strapRows.length - 1, (u, _v, _i, j) => {
    const [v, x, shade] = strapRows[j];
    const th = 2 * Math.PI * u;
    // The cross-section is an ellipse, 30 by 26.4 before the row's offset. The small v terms taper
    // it along the arm: the x radius gains about 0.4 at v = -10.4 and loses as much at 10.4.
    return [(30 + x - 0.04 * v) * Math.cos(th), -49 + v, (26.4 + x - 0.035 * v) * Math.sin(th), shade];
  });
  kit.attach(forearm, m.hide, colour(hide), strap);
  // Two narrow bands, one unit tall, lie near the strap's edges. Their radii of 31.2 and 27.6 keep
  // them just outside the leather there, so they aren't buried in it.
  for (const y of [-49 - 8.6, -49 + 8.6]) {
    const band = gridSurface(44, 1, (u, v) => {
      const th = 2 * Math.PI * u;
      return [31.2 * Math.cos(th), y - 0.5 + v, 27.6 * Math.sin(th)];
    });
    kit.attach(forearm, m.hide, colour(context.t.suede), band);
  }
  const metal = car === 2 ? 0x55585b : 0x858688;
  // From here to the crystal at 34.3 the dial's layers step outwards in z, which keeps each one in
  // front of the last. Moving one part means checking its neighbours' heights.
  kit.disc(forearm, m.matte, colour(0x262527), 0, -49, 25.1, 17.8, 2.6);
  kit.disc(forearm, m.chrome, colour(metal), 0, -49, 29.5, 19.6, 6.5);
  kit.ring(forearm, m.satin, colour(metal), 0, -49, 33.2, 18.6, 1.2);
  kit.ring(forearm, m.matte, colour(cabinBlack), 0, -49, 33.8, 17.2, 0.8);
  kit.box(forearm, m.satin, colour(metal), 0, -28.2, 29.2, 3, 3.5, 3);
  // The product of the two signs turns diagonally opposite lugs the same way and neighbouring ones
  // the opposite way, so the four mirror each other about the case.
  for (const sx of [-1, 1]) for (const sy of [-1, 1]) kit.box(forearm, m.satin, colour(metal), 18.3 * sx, -49 + 10.65 * sy, 25.7, 10.7, 2.75, 4, 0, 0, 0.51 * sx * sy);
  const canvas = createCanvasContext(168, 168);
  const texture = canvasTexture(canvas);
  const crystal = addTexturedPlane(forearm, texture, 0, -49, 34.3, 33.1, 33.1, 16.5);
  crystal.name = 'Watch crystal';
  // The quarter turn lays the dial's upright direction across the arm, whose axis is y, instead of
  // along it.
  crystal.rotation.z = -Math.PI / 2;
  // Null equals no text, so the first call draws even for "12:00"; until that call the dial hasn't
  // been painted.
  let shown: string | null = null;
  return (clock) => {
    const text = typeof clock === 'string' && clock ? clock : '12:00';
    // Callers may pass the clock every frame: an unchanged text costs one comparison, with no
    // canvas work and no texture upload.
    if (text === shown) return;
    shown = text;
    drawWatchFace(canvas, car, text);
    texture.needsUpdate = true;
  };
}
