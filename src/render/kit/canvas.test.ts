/*
 * Checks the canvas and plane helpers without a browser. Drawing goes to a recording context that
 * keeps each call with the style in force at that moment, so tests can compare order, arguments
 * and state. Geometry is checked by measuring the triangles and coordinates rather than by
 * comparing vertex lists, which leaves the triangulation free to change. The last group covers the
 * plane that joins a texture to such a geometry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClampToEdgeWrapping, Group, MeshBasicMaterial, RepeatWrapping, SRGBColorSpace, Texture, type BufferGeometry } from 'three';
import { addTexturedPlane, canvasTexture, createCanvasContext, drawLabel, fillBox, fitText, roundedRectGeometry, strokePolyline } from './canvas';
import { recordingContext } from '../../vehicles/testing/recordingContext';

// One group replaces the global `document`; without this the fake would leak into later tests.
afterEach(() => void vi.unstubAllGlobals());

/** Signed areas of the triangles (positive when counter-clockwise seen from +z). */
function triangleAreas(geometry: BufferGeometry): number[] {
  const p = geometry.getAttribute('position');
  const index = geometry.getIndex()!;
  const areas: number[] = [];
  // Half the cross product of two edges from corner `a`; swapping two corners flips the sign,
  // which is how a wrong winding shows.
  for (let i = 0; i < index.count; i += 3) {
    const [a, b, c] = [index.getX(i), index.getX(i + 1), index.getX(i + 2)];
    areas.push(((p.getX(b) - p.getX(a)) * (p.getY(c) - p.getY(a)) - (p.getX(c) - p.getX(a)) * (p.getY(b) - p.getY(a))) / 2);
  }
  return areas;
}

/**
 * Reads one component of an interleaved array: stride 3 with offset 1 gives the lowest and highest
 * y of a position buffer.
 */
const range = (values: ArrayLike<number>, stride: number, offset: number) => {
  let low = Infinity;
  let high = -Infinity;
  for (let i = offset; i < values.length; i += stride) {
    low = Math.min(low, values[i]);
    high = Math.max(high, values[i]);
  }
  return [low, high];
};

describe('createCanvasContext and canvasTexture', () => {
  it('sizes a new canvas and asks for a context made for pixel reads', () => {
    const fake = recordingContext();
    const getContext = vi.fn(() => fake.context);
    const canvas = { width: 0, height: 0, getContext };
    vi.stubGlobal('document', { createElement: vi.fn(() => canvas) });
    expect(createCanvasContext(768, 384)).toBe(fake.context);
    expect([canvas.width, canvas.height]).toEqual([768, 384]);
    // The hint must be passed when the context is first requested, because a canvas returns the
    // same context afterwards and ignores new options.
    expect(getContext).toHaveBeenCalledWith('2d', { willReadFrequently: true });
  });

  it('fails loudly without a 2D context', () => {
    vi.stubGlobal('document', { createElement: () => ({ getContext: () => null }) });
    expect(() => createCanvasContext(4, 4)).toThrow(/2D canvas/);
  });

  it.each([
    ['a context', false],
    ['a context, repeating', true],
  ])('makes an sRGB texture of the canvas of %s', (_name, repeat) => {
    const { context, canvas } = recordingContext(64, 32);
    const texture = canvasTexture(context, repeat);
    expect(texture.image).toBe(canvas);
    expect(texture.colorSpace).toBe(SRGBColorSpace);
    expect(texture.anisotropy).toBe(2);
    const wrap = repeat ? RepeatWrapping : ClampToEdgeWrapping;
    expect([texture.wrapS, texture.wrapT]).toEqual([wrap, wrap]);
  });

  it('takes a canvas as well', () => {
    const { canvas } = recordingContext(8, 8);
    expect(canvasTexture(canvas).image).toBe(canvas);
  });
});

describe('lettering', () => {
  it('fills a box in the colour', () => {
    const fake = recordingContext();
    fillBox(fake.context, '#123456', 1, 2, 30, 40);
    expect(fake.calls.map((c) => [c.name, c.args, c.fillStyle])).toEqual([['fillRect', [1, 2, 30, 40], '#123456']]);
  });

  it.each([
    ['bold Arial', 20, 'bold 20px Arial'],
    ['italic bold Georgia', 61, 'italic bold 61px Georgia'],
    ['900 Arial', 14.5, '900 14.5px Arial'],
    ['Arial', 12, '12px Arial'],
    ['italic bold "RUV Serif", Georgia, serif', 61, 'italic bold 61px "RUV Serif", Georgia, serif'],
    ['"RUV Mono"', 9, '9px "RUV Mono"'],
  ])('sets the font "%s" at %s as "%s"', (font, size, expected) => {
    // The size has to land between the style words and the family, as in `italic bold 61px
    // Georgia`. A quoted family with a space, or a list with commas, must stay in one piece.
    const fake = recordingContext();
    drawLabel(fake.context, 'RUV', 10, 20, 100, size, '#fff', font);
    expect(fake.context.font).toBe(expected);
    // Also checks the font recorded with the call: setting it after drawing would leave the right
    // final value but the wrong lettering.
    expect(fake.callsOf('fillText')[0].font).toBe(expected);
  });

  it('squeezes the text to the width and leaves the last label\'s fill, alignment, baseline and font', () => {
    const fake = recordingContext();
    drawLabel(fake.context, 'FIRST', 10, 20, 100, 30, '#ff0000', 'italic Georgia', 'left');
    fitText(fake.context, 'SECOND', 50, 60, 80, 18, '#00ff00');
    // The fourth argument of `fillText` is the maximum width, so the canvas does the squeezing.
    // The second label passes no font or alignment and must get the defaults, not the first
    // label's italic and left.
    const [first, second] = fake.callsOf('fillText');
    expect(first).toMatchObject({ args: ['FIRST', 10, 20, 100], fillStyle: '#ff0000', textAlign: 'left', textBaseline: 'middle', font: 'italic 30px Georgia' });
    expect(second).toMatchObject({ args: ['SECOND', 50, 60, 80], fillStyle: '#00ff00', textAlign: 'center', textBaseline: 'middle', font: 'bold 18px Arial' });
    const c = fake.context;
    // The state stays on the context after drawing, so code that draws next inherits it.
    expect([c.fillStyle, c.textAlign, c.textBaseline, c.font]).toEqual(['#00ff00', 'center', 'middle', 'bold 18px Arial']);
  });

  it('is one function under two names', () => {
    expect(fitText).toBe(drawLabel);
  });

  it.each([
    ['two points draw one segment', [1, 2, 30, 40], [[1, 2]], [[30, 40]]],
    ['three points draw two', [0, 0, 10, 0, 10, 10], [[0, 0]], [[10, 0], [10, 10]]],
  ])('strokePolyline: %s', (_name, points, moves, lines) => {
    const fake = recordingContext();
    // Points are passed as flat x, y pairs: 0, 0, 10, 0, 10, 10 moves to the first and draws lines
    // to the other two, with a single stroke at the end.
    strokePolyline(fake.context, '#abcdef', 3, ...points);
    expect(fake.calls.map((c) => c.name)).toEqual(['beginPath', 'moveTo', ...lines.map(() => 'lineTo'), 'stroke']);
    expect(fake.callsOf('moveTo').map((c) => c.args)).toEqual(moves);
    expect(fake.callsOf('lineTo').map((c) => c.args)).toEqual(lines);
    expect(fake.callsOf('stroke')[0]).toMatchObject({ strokeStyle: '#abcdef', lineWidth: 3 });
  });
});

describe('roundedRectGeometry', () => {
  it('gives a plain rectangle for radius 0', () => {
    const geometry = roundedRectGeometry(4, 2, 0);
    const p = geometry.getAttribute('position');
    // Radius 0 must give four vertices, not four rounded corners collapsed onto points. The
    // corners are sorted because their order does not matter.
    expect(p.count).toBe(4);
    const corners = Array.from({ length: 4 }, (_, i) => `${p.getX(i)} ${p.getY(i)}`).sort();
    expect(corners).toEqual(['-2 -1', '-2 1', '2 -1', '2 1']);
    expect(triangleAreas(geometry).reduce((a, b) => a + b)).toBeCloseTo(8, 9);
  });

  it.each([
    ['a small radius', 4, 3, 0.5, 4, 0.5],
    ['more segments', 2, 1, 0.3, 9, 0.3],
    ['an oversized radius, capped at half the shorter side', 4, 2, 10, 4, 1],
    ['a circle', 2, 2, 5, 6, 1],
  ])('%s: counter-clockwise, never folded, the texture over the bounding box', (_name, w, h, radius, segments, r) => {
    const geometry = roundedRectGeometry(w, h, radius, segments);
    const p = geometry.getAttribute('position');
    // The outline must reach the full width and height even where rounding leaves no straight
    // edge, as in the circle case.
    expect(range(p.array, 3, 0)).toEqual([-w / 2, w / 2].map((v) => expect.closeTo(v, 6)));
    expect(range(p.array, 3, 1)).toEqual([-h / 2, h / 2].map((v) => expect.closeTo(v, 6)));
    const areas = triangleAreas(geometry);
    // Strictly above 0, so a zero-area sliver fails as well as a folded triangle. The capped cases
    // test this hardest, since neighbouring arcs meet there.
    for (const area of areas) expect(area).toBeGreaterThan(0);
    // the corner squares give way to polygons of `segments` sides inscribed in quarter circles
    const quarter = (segments / 2) * r * r * Math.sin(Math.PI / 2 / segments);
    // Each corner is `segments` triangles of area r²/2 × sin(90° / segments). For the 4 × 3 case
    // with radius 0.5 a corner has 0.191, so the total is 12 - 1 + 0.765 = 11.765.
    expect(areas.reduce((a, b) => a + b)).toBeCloseTo(w * h - 4 * r * r + 4 * quarter, 5);
    const uv = geometry.getAttribute('uv');
    expect(range(uv.array, 2, 0)).toEqual([0, 1].map((v) => expect.closeTo(v, 6)));
    expect(range(uv.array, 2, 1)).toEqual([0, 1].map((v) => expect.closeTo(v, 6)));
    // Texture coordinates follow position linearly, so rounding cuts the picture's corners off
    // instead of bending it: x = 2 at width 4 gives 1.
    for (let i = 0; i < p.count; i++) expect([uv.getX(i), uv.getY(i)]).toEqual([expect.closeTo(0.5 + p.getX(i) / w, 6), expect.closeTo(0.5 + p.getY(i) / h, 6)]);
  });

  it('gives each corner that many segments', () => {
    const p = roundedRectGeometry(4, 3, 0.5, 4).getAttribute('position');
    // Four segments need five points per corner, and four corners make 20 with no centre vertex.
    expect(p.count).toBe(20);
    const points = Array.from({ length: p.count }, (_, i) => [p.getX(i), p.getY(i)]);
    // the top-right arc from the right edge to the top edge
    expect(points).toContainEqual([2, 1]);
    expect(points).toContainEqual([expect.closeTo(1.5, 6), 1.5]);
    // The arc's midpoint lies at 45° from its centre (1.5, 1), at about (1.854, 1.354). A corner
    // cut straight would pass the two end points above but fail here.
    expect(points).toContainEqual([expect.closeTo(1.5 + 0.5 * Math.SQRT1_2, 6), expect.closeTo(1 + 0.5 * Math.SQRT1_2, 6)]);
  });
});

describe('addTexturedPlane', () => {
  it.each([
    ['a plain rectangle', 0, 4],
    ['rounded corners', 0.1, 20],
  ])('makes an unlit, not tone-mapped plane with %s, placed and parented', (_name, radius, vertices) => {
    const parent = new Group();
    const texture = new Texture();
    // The arguments after the texture are the position, then width and height, then the corner
    // radius; the plane is centred on its position, so a width of 0.8 spans -0.4 to 0.4.
    const mesh = addTexturedPlane(parent, texture, 1, 2, 3, 0.8, 0.4, radius);
    expect(mesh.parent).toBe(parent);
    expect(mesh.position.toArray()).toEqual([1, 2, 3]);
    expect(mesh.material).toBeInstanceOf(MeshBasicMaterial);
    expect(mesh.material.map).toBe(texture);
    // Tone mapping would shift the texture's colours, so the material opts out of it.
    expect(mesh.material.toneMapped).toBe(false);
    mesh.geometry.computeBoundingBox();
    const box = mesh.geometry.boundingBox!;
    expect([box.min.x, box.max.x, box.min.y, box.max.y]).toEqual([-0.4, 0.4, -0.2, 0.2].map((v) => expect.closeTo(v, 6)));
    // The 20 vertices of the rounded case show that four segments per corner are used when none
    // are given.
    expect(mesh.geometry.getAttribute('position').count).toBe(vertices);
    const uv = mesh.geometry.getAttribute('uv');
    expect(range(uv.array, 2, 0)).toEqual([0, 1].map((v) => expect.closeTo(v, 6)));
  });
});
