// The street batch: every static prop, building shell, sign board, railing, post and rock the world
// builders place is one instance of a unit shape. Parts are gathered into pages by map cell, draw
// tier and shape while the world is built; `finish` turns each page into one instanced mesh. Beside
// the parts the batch gathers the night halos ("Luminaire bloom"), the city's rooflines (the grid of
// building footprints and heights the window reflections march through) and handles to single parts
// so that breakable props can be toppled or recoloured later.
import {
  AdditiveBlending,
  BufferGeometry,
  Color,
  DataTexture,
  Euler,
  FloatType,
  InstancedBufferAttribute,
  InstancedMesh,
  InterleavedBuffer,
  InterleavedBufferAttribute,
  Matrix4,
  NearestFilter,
  Points,
  Quaternion,
  RGBAFormat,
  ShaderMaterial,
  Sphere,
  Vector3,
  type Material,
  type Scene,
} from 'three';
import { largeBoxOffsets } from '../render/culling/cityDepth';
import { shareUniform, type WorldUniforms } from '../render/uniformTable';
import { shapeGeometry, type InstanceHandle } from '../towns/batchShapes';
import { citySurfacesMaterial } from '../render/city/citySurfaces';
import { rooflineCell, rooflineColumns, rooflineRows, rooflineX0, rooflineZ0 } from '../render/city/rooflineGrid';
import { SurfaceKind, batchShapeIndex, drawTierTable, firstOccluderTier, firstShadowTier, tierLarge, tierMedium, tierSmall, type BatchShape } from '../render/city/surfaceKinds';

/** Halo colour of a `glow` that names none. */
export const haloColour = 0xffd7a0;
/** Numbers per halo: x, y, z, size (negative with diffraction spikes), red, green, blue. */
const haloStride = 7;


/**
 * The coarse grid of building footprints and heights. Each cell keeps the building that scores best
 * there (covering its centre by a metre counts fully; taller wins; a later equal score does not
 * replace the earlier one): rows 0..191 of its texture hold (centre x, centre z, half width, half
 * depth), rows 192..383 (cos yaw, sin yaw, roof height, office flag). A half width of 0 is empty.
 */
export class RooflineGrid {
  readonly data = new Float32Array(rooflineColumns * rooflineRows * 8);
  readonly score = new Float32Array(rooflineColumns * rooflineRows).fill(-Infinity);

  /** Enters a building part centred at (x, y, z) of size w × h × d turned by yaw. */
  record(x: number, y: number, z: number, w: number, h: number, d: number, yaw: number, office: boolean, curved: boolean): void {
    const top = y + h / 2;
    if (h < 3.26 || w < 4.94 || d < 4.94 || top < 5.3) return;
    const hw = curved ? w * 0.431 : w / 2;
    const hd = curved ? d * 0.431 : d / 2;
    const reach = Math.hypot(hw, hd) + rooflineCell * 1.46;
    const c = Math.cos(yaw);
    const s = Math.sin(yaw);
    const cx0 = Math.max(0, Math.floor((x - reach - rooflineX0) / rooflineCell));
    const cx1 = Math.min(rooflineColumns - 1, Math.floor((x + reach - rooflineX0) / rooflineCell));
    const cz0 = Math.max(0, Math.floor((z - reach - rooflineZ0) / rooflineCell));
    const cz1 = Math.min(rooflineRows - 1, Math.floor((z + reach - rooflineZ0) / rooflineCell));
    for (let cz = cz0; cz <= cz1; cz++) {
      for (let cx = cx0; cx <= cx1; cx++) {
        const dx = rooflineX0 + (cx + 0.5) * rooflineCell - x;
        const dz = rooflineZ0 + (cz + 0.5) * rooflineCell - z;
        const i = dx * c + dz * s;
        const k = dz * c - dx * s;
        const outside = Math.max(Math.abs(i) - hw, Math.abs(k) - hd);
        if (outside > rooflineCell * 0.83) continue;
        const score = Math.min(1, -outside) * 4.72 + top * 0.183;
        const cell = cz * rooflineColumns + cx;
        if (!(score > this.score[cell])) continue;
        this.score[cell] = score;
        const lower = cell * 4;
        const upper = (rooflineRows * rooflineColumns + cell) * 4;
        this.data[lower] = x;
        this.data[lower + 1] = z;
        this.data[lower + 2] = hw;
        this.data[lower + 3] = hd;
        this.data[upper] = c;
        this.data[upper + 1] = s;
        this.data[upper + 2] = top;
        this.data[upper + 3] = office ? 1 : 0;
      }
    }
  }

  /** The grid as the "City rooflines" texture: float RGBA, 256 × 384, nearest texels, no mipmaps. */
  texture(): DataTexture {
    const texture = new DataTexture(this.data, rooflineColumns, rooflineRows * 2, RGBAFormat, FloatType);
    texture.name = 'City rooflines';
    texture.magFilter = NearestFilter;
    texture.minFilter = NearestFilter;
    texture.generateMipmaps = false;
    texture.needsUpdate = true;
    return texture;
  }
}

/**
 * One page: the parts of one cell, tier and shape, as the numbers of the parts in the batch's store
 * (16 transform numbers, column-major, 4 of `shade`: red, green, blue, surface kind, and 4 of
 * `sizeStyle`: w, h, d, style per part), in the order they were added.
 */
export interface BatchPage {
  shape: BatchShape;
  tier: number;
  parts: number[];
  handles: InstanceHandle[];
  /** how far a handled part of the page may move from where it was placed, m */
  reach: number;
}

/** A page's parts gathered from the store: 16, 4 and 4 numbers each. */
export interface PageParts {
  count: number;
  matrices: Float32Array;
  shade: Float32Array;
  size: Float32Array;
}

/** Parts per block of the batch's store. */
const blockParts = 4096;

/**
 * One block of the batch's store of every part added so far: blocks of 4096 parts are added as
 * parts arrive, so nothing is copied while the world is built. Per part 16 transform numbers, and
 * 4 of shade followed by 4 of sizeStyle.
 */
interface StoreBlock {
  matrices: Float64Array;
  attributes: Float64Array;
}

/** Where a breakable prop swings about when it is toppled. */
export interface ToppleBase {
  x: number;
  y: number;
  z: number;
}

/**
 * A tight sphere round a page's parts: the centre of their bounding box, and the largest of
 * |o|² + |o·c1| + |o·c2| + |o·c3| + (w² + h² + d²)/4 over the parts (o the part's centre from there,
 * c1..c3 its transform's columns), plus room for toppled parts when the page has handles.
 */
export function batchBoundingSphere(matrices: ArrayLike<number>, sizes: ArrayLike<number>, movable: boolean, out = new Sphere()): Sphere {
  const count = Math.floor(matrices.length / 16);
  let x0 = Infinity;
  let y0 = Infinity;
  let z0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  let z1 = -Infinity;
  for (let n = 0; n < count; n++) {
    const m = n * 16;
    const ex = (Math.abs(matrices[m]) + Math.abs(matrices[m + 4]) + Math.abs(matrices[m + 8])) / 2;
    const ey = (Math.abs(matrices[m + 1]) + Math.abs(matrices[m + 5]) + Math.abs(matrices[m + 9])) / 2;
    const ez = (Math.abs(matrices[m + 2]) + Math.abs(matrices[m + 6]) + Math.abs(matrices[m + 10])) / 2;
    x0 = Math.min(x0, matrices[m + 12] - ex);
    x1 = Math.max(x1, matrices[m + 12] + ex);
    y0 = Math.min(y0, matrices[m + 13] - ey);
    y1 = Math.max(y1, matrices[m + 13] + ey);
    z0 = Math.min(z0, matrices[m + 14] - ez);
    z1 = Math.max(z1, matrices[m + 14] + ez);
  }
  if (!count) return out.set(out.center.set(0, 0, 0), 0);
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const cz = (z0 + z1) / 2;
  let largest = 0;
  for (let n = 0; n < count; n++) {
    const m = n * 16;
    const ox = matrices[m + 12] - cx;
    const oy = matrices[m + 13] - cy;
    const oz = matrices[m + 14] - cz;
    const w = sizes[n * 4];
    const h = sizes[n * 4 + 1];
    const d = sizes[n * 4 + 2];
    const r2 =
      ox * ox + oy * oy + oz * oz +
      Math.abs(ox * matrices[m] + oy * matrices[m + 1] + oz * matrices[m + 2]) +
      Math.abs(ox * matrices[m + 4] + oy * matrices[m + 5] + oz * matrices[m + 6]) +
      Math.abs(ox * matrices[m + 8] + oy * matrices[m + 9] + oz * matrices[m + 10]) +
      (w * w + h * h + d * d) / 4;
    largest = Math.max(largest, r2);
  }
  out.center.set(cx, cy, cz);
  out.radius = Math.sqrt(largest) + (movable ? 3.6 : 0.025);
  return out;
}

const haloVertex = /* glsl */ `
attribute vec4 glow;
uniform float height;
uniform float night;
uniform float haze;
varying vec3 vColour;
varying float vDiffraction;
void main() {
  vec4 view = modelViewMatrix * vec4(position, 1.);
  float d = max(1., -view.z);
  float screen = height * abs(glow.x) / d;
  gl_PointSize = clamp(screen, 3., 230.);
  vDiffraction = glow.x < 0. ? smoothstep(29., 163., screen) : 0.;
  float fade = smoothstep(0., 2.6, screen) * (1. - smoothstep(180., 845., d));
  vColour = glow.yzw * night * fade * exp(-d * haze * .35);
  gl_Position = projectionMatrix * view;
}
`;

const haloFragment = /* glsl */ `
varying vec3 vColour;
varying float vDiffraction;
void main() {
  vec2 q = gl_PointCoord - .5;
  float r = length(q);
  float star = 0.;
  if (vDiffraction > .001) {
    // four spikes, turned about 14.3 degrees: the two axes and the two diagonals
    const float c = .96902;
    const float s = .24700;
    vec2 t = vec2(c * q.x - s * q.y, s * q.x + c * q.y);
    float axes = min(abs(t.x), abs(t.y));
    float diagonals = min(abs(t.x + t.y), abs(t.x - t.y)) * .7071;
    float width = .0043 + .013 * r;
    star = .128 * vDiffraction * exp(-min(axes, diagonals) / width - 8.47 * r);
  }
  float intensity = (1. - smoothstep(.28, .5, r)) * (1.5 * exp(-61. * r) + .195 * exp(-9.3 * r) + star);
  gl_FragColor = vec4(vColour * intensity, 1.);
  #include <colorspace_fragment>
}
`;

/** The "Luminaire bloom" material: additive sprites that show only at night. */
function haloMaterial(uniforms: WorldUniforms): ShaderMaterial {
  const material = new ShaderMaterial({
    name: 'Luminaire bloom',
    uniforms: { height: uniforms.height, night: uniforms.night, haze: uniforms.haze },
    vertexShader: haloVertex,
    fragmentShader: haloFragment,
    blending: AdditiveBlending,
    transparent: true,
    depthWrite: false,
  });
  return material;
}

const up = new Vector3(0, 1, 0);

export class StreetBatch {
  readonly scene: Scene;
  readonly U: WorldUniforms;
  readonly material: Material;
  /** the rooflines being gathered; gone after `finish` */
  skyline: RooflineGrid | null = new RooflineGrid();
  /** page key → page, in creation order */
  readonly pages = new Map<number, BatchPage>();
  /** seven numbers per halo */
  halos: number[] = [];
  readonly colours = new Map<number, Color>();
  /** parts added */
  instances = 0;
  private store: StoreBlock[] = [];
  lastPage: BatchPage | null = null;
  /** the halo buffer, once finished */
  haloBuffer: InterleavedBuffer | null = null;
  /** the finished bloom sprites */
  bloom: Points | null = null;
  private finished = false;
  private readonly position = new Vector3();
  private readonly rotation = new Quaternion();
  private readonly scale = new Vector3();
  private readonly transform = new Matrix4();
  private readonly euler = new Euler();
  private readonly direction = new Vector3();

  constructor(scene: Scene, uniforms: WorldUniforms, material?: Material | null) {
    this.scene = scene;
    this.U = uniforms;
    this.material = material ?? citySurfacesMaterial(uniforms);
  }

  /** The cached colour of a 24-bit value. */
  colour(value: number): Color {
    let colour = this.colours.get(value);
    if (!colour) {
      colour = new Color(value);
      this.colours.set(value, colour);
    }
    return colour;
  }

  private collecting(): void {
    if (this.finished) throw new Error('The street batch is finished: no parts, halos or handles can be added');
  }

  /**
   * The common path of `box` and `rod`: one part of size w × h × d at the scratch position, turned
   * by yaw when one is given (else by the scratch rotation). A mast thinner than .42 m becomes a box
   * tapered by the shader (style −9); a round thinner than .36 m from the medium tier up, a box.
   */
  add(w: number, h: number, d: number, colour: number, kind: number, style: number, tier: number, shape: BatchShape, yaw?: number): void {
    this.collecting();
    const row = drawTierTable[tier];
    if (!row) throw new Error(`Unknown draw tier ${tier}`);
    if (shape === 'mast' && w < 0.42) {
      shape = 'box';
      style = -9;
    } else if (shape === 'round' && tier >= tierMedium && w < 0.36) {
      shape = 'box';
    }
    const { x, y, z } = this.position;
    const key = ((Math.floor(x / row.cell) * 16384 + Math.floor(z / row.cell)) * 5 + tier) * 9 + batchShapeIndex(shape);
    let page = this.pages.get(key);
    if (!page) {
      page = { shape, tier, parts: [], handles: [], reach: 0 };
      this.pages.set(key, page);
    }
    const n = this.instances;
    const slot = n % blockParts;
    if (slot === 0) this.store.push({ matrices: new Float64Array(blockParts * 16), attributes: new Float64Array(blockParts * 8) });
    const block = this.store[this.store.length - 1];
    const m = block.matrices;
    const o = slot * 16;
    if (yaw !== undefined) {
      const c = Math.cos(yaw);
      const s = Math.sin(yaw);
      m[o] = w * c;
      m[o + 1] = 0;
      m[o + 2] = w * s;
      m[o + 3] = 0;
      m[o + 4] = 0;
      m[o + 5] = h;
      m[o + 6] = 0;
      m[o + 7] = 0;
      m[o + 8] = -d * s;
      m[o + 9] = 0;
      m[o + 10] = d * c;
      m[o + 11] = 0;
      m[o + 12] = x;
      m[o + 13] = y;
      m[o + 14] = z;
      m[o + 15] = 1;
    } else {
      m.set(this.transform.compose(this.position, this.rotation, this.scale.set(w, h, d)).elements, o);
    }
    const rgb = this.colour(colour);
    const a = block.attributes;
    const q = slot * 8;
    a[q] = rgb.r;
    a[q + 1] = rgb.g;
    a[q + 2] = rgb.b;
    a[q + 3] = kind;
    a[q + 4] = w;
    a[q + 5] = h;
    a[q + 6] = d;
    a[q + 7] = style;
    page.parts.push(n);
    this.instances++;
    this.lastPage = page;
  }

  /**
   * One part centred at (x, y, z). Yaw turns its local x to (cos yaw, 0, sin yaw) and its local z to
   * (−sin yaw, 0, cos yaw); with pitch or roll the rotation is Ry(−yaw)·Rx(pitch)·Rz(roll). Facades,
   * office facades and large masonry also enter the rooflines.
   */
  box(x: number, y: number, z: number, w: number, h: number, d: number, colour: number, yaw = 0, kind: number = SurfaceKind.paintedMetal, style = 0, tier: number = tierSmall, pitch = 0, roll = 0, shape: BatchShape = 'box'): void {
    this.collecting();
    if (kind === SurfaceKind.facade || kind === SurfaceKind.officeFacade || (kind === SurfaceKind.masonry && tier >= tierLarge)) {
      this.skyline!.record(x, y, z, w, h, d, yaw, kind === SurfaceKind.officeFacade, shape === 'curved');
    }
    this.position.set(x, y, z);
    if (pitch || roll) {
      this.rotation.setFromEuler(this.euler.set(pitch, -yaw, roll, 'YXZ'));
      this.add(w, h, d, colour, kind, style, tier, shape);
    } else {
      this.add(w, h, d, colour, kind, style, tier, shape, yaw);
    }
  }

  /** An unturned part of the given shape ("round" by default). */
  round(x: number, y: number, z: number, w: number, h: number, d: number, colour: number, kind: number = SurfaceKind.paintedMetal, style = 0, tier: number = tierSmall, shape: BatchShape = 'round'): void {
    this.box(x, y, z, w, h, d, colour, 0, kind, style, tier, 0, 0, shape);
  }

  /** A part from one end point to the other: its local y along the segment, size thickness × length × thickness. */
  rod(x1: number, y1: number, z1: number, x2: number, y2: number, z2: number, thickness: number, colour: number, kind: number = SurfaceKind.paintedMetal, tier: number = tierSmall, shape: BatchShape = 'box'): void {
    this.collecting();
    this.position.set((x1 + x2) / 2, (y1 + y2) / 2, (z1 + z2) / 2);
    const length = this.direction.set(x2 - x1, y2 - y1, z2 - z1).length();
    if (length > 0) this.rotation.setFromUnitVectors(up, this.direction.divideScalar(length));
    else this.rotation.identity();
    this.add(thickness, length, thickness, colour, kind, 0, tier, shape);
  }

  /**
   * The handle of the part added last (its mesh is filled in by `finish`). reach: how far the part
   * will move from where it was placed; its page's bounds are grown by that much when it is finished,
   * so that culling never drops the part wherever it goes.
   */
  handle(reach = 0): InstanceHandle {
    this.collecting();
    const page = this.lastPage;
    if (!page) throw new Error('The street batch has no part to hand out');
    page.reach = Math.max(page.reach, reach);
    const handle: InstanceHandle = { mesh: null, index: page.parts.length - 1 };
    page.handles.push(handle);
    return handle;
  }

  /** A night halo of world-space size at (x, y, z); strength scales the colour. */
  glow(x: number, y: number, z: number, size: number, colour = haloColour, strength = 1, diffraction = false): void {
    this.collecting();
    const rgb = this.colour(colour);
    this.halos.push(x, y, z, diffraction ? -size : size, rgb.r * strength, rgb.g * strength, rgb.b * strength);
  }

  /** A halo without spikes, and a setter that later replaces its colour by colour × level (nothing before `finish`). */
  signalGlow(x: number, y: number, z: number, size: number, colour: number, strength: number): (colour: number, level: number) => void {
    const at = this.halos.length + 4;
    this.glow(x, y, z, size, colour, strength, false);
    return (value, level) => {
      const buffer = this.haloBuffer;
      if (!buffer) return;
      const rgb = this.colour(value);
      buffer.array[at] = rgb.r * level;
      buffer.array[at + 1] = rgb.g * level;
      buffer.array[at + 2] = rgb.b * level;
      buffer.addUpdateRange(at, 3);
      buffer.needsUpdate = true;
    };
  }

  /** The numbers of a page's parts, gathered in its order as its mesh carries them. */
  partsOf(page: BatchPage): PageParts {
    const count = page.parts.length;
    const matrices = new Float32Array(count * 16);
    const shade = new Float32Array(count * 4);
    const size = new Float32Array(count * 4);
    for (let k = 0; k < count; k++) {
      const n = page.parts[k];
      const block = this.store[Math.floor(n / blockParts)];
      const o = (n % blockParts) * 16;
      const q = (n % blockParts) * 8;
      for (let e = 0; e < 16; e++) matrices[k * 16 + e] = block.matrices[o + e];
      for (let e = 0; e < 4; e++) {
        shade[k * 4 + e] = block.attributes[q + e];
        size[k * 4 + e] = block.attributes[q + 4 + e];
      }
    }
    return { count, matrices, shade, size };
  }

  /**
   * Puts every page into the scene as one instanced mesh ("Street " + tier + " " + shape), the
   * rooflines into the uniforms and the halos into one "Luminaire bloom" point cloud; returns the
   * "riverRock" meshes. Runs once; nothing can be added afterwards.
   */
  finish(): InstancedMesh[] {
    this.collecting();
    this.finished = true;
    shareUniform(this.U, 'rooflines', this.skyline!.texture());
    this.skyline = null;
    const rivers: InstancedMesh[] = [];
    for (const page of this.pages.values()) {
      const { count, matrices, shade, size } = this.partsOf(page);
      const geometry = shapeGeometry(page.shape);
      geometry.setAttribute('shade', new InstancedBufferAttribute(shade, 4));
      geometry.setAttribute('sizeStyle', new InstancedBufferAttribute(size, 4));
      // made empty and then given its transforms, so that no identity transforms are written first
      const mesh = new InstancedMesh(geometry, this.material, 0);
      mesh.instanceMatrix = new InstancedBufferAttribute(matrices, 16);
      mesh.count = count;
      mesh.name = `Street ${page.tier} ${page.shape}`;
      mesh.matrixAutoUpdate = false;
      if (page.shape === 'box' && page.tier >= firstOccluderTier) mesh.userData.solidOffsets = largeBoxOffsets(size, page.handles);
      mesh.castShadow = page.tier >= firstShadowTier;
      mesh.userData.cutoff = drawTierTable[page.tier].cutoff;
      mesh.boundingSphere = batchBoundingSphere(matrices, size, page.handles.length > 0);
      mesh.boundingSphere.radius += page.reach;
      this.scene.add(mesh);
      for (const handle of page.handles) handle.mesh = mesh;
      if (page.shape === 'riverRock') rivers.push(mesh);
      page.parts = [];
      page.handles = [];
    }
    this.store = [];
    this.pages.clear();
    this.lastPage = null;
    const buffer = new InterleavedBuffer(new Float32Array(this.halos), haloStride);
    const geometry = new BufferGeometry();
    geometry.setAttribute('position', new InterleavedBufferAttribute(buffer, 3, 0));
    geometry.setAttribute('glow', new InterleavedBufferAttribute(buffer, 4, 3));
    const bloom = new Points(geometry, haloMaterial(this.U));
    bloom.name = 'Luminaire bloom';
    // one cloud over the whole island: always in view somewhere, and no draw at all without halos
    bloom.frustumCulled = false;
    bloom.visible = this.halos.length > 0;
    bloom.matrixAutoUpdate = false;
    this.scene.add(bloom);
    this.haloBuffer = buffer;
    this.bloom = bloom;
    this.halos = [];
    return rivers;
  }

  /**
   * A one-shot impact callback (impact, dx, dz) that swings the handled parts 1.5 rad about a
   * horizontal axis through the base (raised 5 cm): the axis (−dz, 0, dx), so they fall towards the
   * hit, or (cos yaw, 0, sin yaw) without a direction. Later calls do nothing.
   */
  toppleParts(handles: readonly InstanceHandle[], base: ToppleBase, yaw: number): (impact?: unknown, dx?: number, dz?: number) => void {
    let done = false;
    return (_impact, dx = 0, dz = 0) => {
      if (done) return;
      done = true;
      const axis = dx || dz ? new Vector3(-dz, 0, dx).normalize() : new Vector3(Math.cos(yaw), 0, Math.sin(yaw));
      const swing = new Matrix4()
        .makeTranslation(base.x, base.y + 0.05, base.z)
        .multiply(new Matrix4().makeRotationAxis(axis, -1.5))
        .multiply(new Matrix4().makeTranslation(-base.x, -base.y, -base.z));
      const part = new Matrix4();
      for (const handle of handles) {
        if (!handle.mesh) continue;
        handle.mesh.getMatrixAt(handle.index, part);
        handle.mesh.setMatrixAt(handle.index, part.premultiply(swing));
        handle.mesh.instanceMatrix.needsUpdate = true;
      }
    };
  }
}
