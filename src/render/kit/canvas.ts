// The canvas, texture, lettering and plane helpers of every canvas-drawn part: displays, labels,
// signs and the city lettering atlas all paint and show their canvases the same way.
import {
  BufferGeometry,
  CanvasTexture,
  Float32BufferAttribute,
  Mesh,
  MeshBasicMaterial,
  PlaneGeometry,
  RepeatWrapping,
  SRGBColorSpace,
  Shape,
  ShapeGeometry,
  Vector2,
  type Object3D,
  type Texture,
} from 'three';

/** A 2D context of the page's canvases. */
export type Context2D = CanvasRenderingContext2D;

/** A new canvas of the size; its 2D context, made for frequent pixel reads. */
export function createCanvasContext(width: number, height: number): Context2D {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('This browser gives no 2D canvas');
  return context;
}

/** A texture of the canvas (the context's canvas when given a context): sRGB, anisotropy 2, repeating when asked. */
export function canvasTexture(source: HTMLCanvasElement | OffscreenCanvas | Context2D, repeat = false): CanvasTexture<HTMLCanvasElement | OffscreenCanvas> {
  const canvas = 'getContext' in source ? source : source.canvas;
  const texture = new CanvasTexture<HTMLCanvasElement | OffscreenCanvas>(canvas);
  texture.colorSpace = SRGBColorSpace;
  texture.anisotropy = 2;
  if (repeat) texture.wrapS = texture.wrapT = RepeatWrapping;
  return texture;
}

const samePoint = (a: Vector2, b: Vector2) => Math.abs(a.x - b.x) < 1e-9 && Math.abs(a.y - b.y) < 1e-9;

/**
 * A flat rectangle centred on the origin whose corners are quarter circles of the radius (at most half
 * the shorter side), each of that many segments, outlined counter-clockwise from the top-right corner;
 * the texture spans the bounding box.
 */
export function roundedRectGeometry(width: number, height: number, radius: number, segments = 4): BufferGeometry {
  const r = Math.max(0, Math.min(radius, width / 2, height / 2));
  const steps = Math.max(1, Math.floor(segments));
  const hx = width / 2 - r;
  const hy = height / 2 - r;
  const corners = [
    [hx, hy],
    [-hx, hy],
    [-hx, -hy],
    [hx, -hy],
  ];
  const outline: Vector2[] = [];
  corners.forEach(([cx, cy], corner) => {
    for (let i = 0; i <= steps; i++) {
      const angle = ((corner + i / steps) * Math.PI) / 2;
      const point = new Vector2(cx + r * Math.cos(angle), cy + r * Math.sin(angle));
      // where the straight edges vanish (no radius, or a radius of half a side) arcs share their ends
      if (!outline.length || !samePoint(point, outline[outline.length - 1])) outline.push(point);
    }
  });
  if (outline.length > 1 && samePoint(outline[0], outline[outline.length - 1])) outline.pop();
  const geometry = new ShapeGeometry(new Shape(outline));
  const position = geometry.getAttribute('position');
  const uv = new Float32Array(position.count * 2);
  for (let i = 0; i < position.count; i++) {
    uv[i * 2] = 0.5 + position.getX(i) / width;
    uv[i * 2 + 1] = 0.5 + position.getY(i) / height;
  }
  geometry.setAttribute('uv', new Float32BufferAttribute(uv, 2));
  return geometry;
}

/**
 * An unlit, not tone-mapped plane showing the texture: width × height, with rounded corners when a
 * radius is given; placed at (x, y, z), added to the parent and returned.
 */
export function addTexturedPlane(parent: Object3D, texture: Texture | null, x: number, y: number, z: number, width: number, height: number, radius = 0): Mesh<BufferGeometry, MeshBasicMaterial> {
  const geometry = radius > 0 ? roundedRectGeometry(width, height, radius) : new PlaneGeometry(width, height);
  const mesh = new Mesh<BufferGeometry, MeshBasicMaterial>(geometry, new MeshBasicMaterial({ map: texture, toneMapped: false }));
  mesh.position.set(x, y, z);
  parent.add(mesh);
  return mesh;
}

/** Fills the rectangle with the colour. */
export function fillBox(context: Context2D, colour: string, x: number, y: number, width: number, height: number): void {
  context.fillStyle = colour;
  context.fillRect(x, y, width, height);
}

/**
 * Fills the text in the colour, its vertical middle on y, aligned by align and squeezed to at most
 * maxWidth. The font is style words and a family ("bold Arial", "italic bold Georgia", "900 Arial");
 * the size goes in before the family ("italic bold 61px Georgia"). A family whose name has spaces is
 * quoted and may be a list ('bold "RUV Serif", Georgia, serif'): the family starts at the first quote.
 * The context keeps the last label's fill, alignment, baseline and font.
 */
export function drawLabel(context: Context2D, text: string, x: number, y: number, maxWidth: number, size: number, colour: string, font = 'bold Arial', align: CanvasTextAlign = 'center'): void {
  const quote = font.search(/["']/);
  const split = quote >= 0 ? quote - 1 : font.lastIndexOf(' ');
  const style = split < 0 ? '' : font.slice(0, split + 1);
  context.font = `${style}${size}px ${font.slice(split + 1)}`;
  context.fillStyle = colour;
  context.textAlign = align;
  context.textBaseline = 'middle';
  context.fillText(text, x, y, maxWidth);
}

/** The same helper under the name the street lettering uses. */
export const fitText = drawLabel;

/** Strokes one open path through the points (x0, y0, x1, y1, ...) in the colour and line width. */
export function strokePolyline(context: Context2D, colour: string, lineWidth: number, ...points: number[]): void {
  context.beginPath();
  context.moveTo(points[0], points[1]);
  for (let i = 2; i + 1 < points.length; i += 2) context.lineTo(points[i], points[i + 1]);
  context.strokeStyle = colour;
  context.lineWidth = lineWidth;
  context.stroke();
}
