// The interior and side mirrors: housing, frame and a canvas glass that shows the renderer's mirror
// feeds (a texture directly, mirrored, through the glass's rear lens; an image or canvas cropped to
// the glass).
import { CanvasTexture, Group, LinearFilter, Mesh, MeshBasicMaterial, SRGBColorSpace, type Object3D, type Texture } from 'three';
import { roundedRectGeometry } from '../render/kit/canvas';
import { cabinBlack, cabinCharcoal, colour } from './cabinFrame';
import type { CabinBuildContext } from './cabinContext';
import { applyRearLens, interiorLens, leftLens, rightLens } from './rearLens';

/** A mirror feed: a texture, or an image or canvas with a size. */
export type MirrorFeed = Texture | { width: number; height: number } | null | undefined;
/**
 * An empty feed leaves the last picture standing. The offset shifts the crop of images and
 * canvases; texture feeds ignore it.
 */
export type FeedUpdater = (feed: MirrorFeed, offset?: number) => void;

const isTexture = (feed: MirrorFeed): feed is Texture => !!feed && (feed as Texture).isTexture === true;

/** The crop of a feed to a glass of aspect w / h: x, y, width, height. */
export function mirrorCrop(feedWidth: number, feedHeight: number, w: number, h: number, offset: number): [number, number, number, number] {
  // Takes the largest area with the glass's aspect. A 1000 × 300 feed on a 2:1 glass gives 600 ×
  // 300, with 400 spare across: offset 0 starts at 200, 1 at 380 and -1 at 20. Offsets within ±1
  // therefore stay inside the feed.
  const cw = Math.min(feedWidth, (feedHeight * w) / h);
  const ch = Math.min(feedHeight, (feedWidth * h) / w);
  return [Math.max(0, (feedWidth - cw) * (0.5 + 0.45 * offset)), (feedHeight - ch) / 2, cw, ch];
}

/**
 * The grey fill is what the glass shows until a first feed arrives.
 */
function glassCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context) {
    context.fillStyle = '#33363a';
    context.fillRect(0, 0, width, height);
  }
  return canvas;
}

export function buildMirror(context: CabinBuildContext, parent: Object3D, x: number, y: number, z: number, w: number, h: number, yaw: number, pitch = 0, interior = false): FeedUpdater {
  const { kit, m, t } = context;
  const group = new Group();
  group.position.set(x, y, z);
  // The order YXZ applies pitch about the mirror's own sideways axis after yaw, so a turned mirror
  // tilts without rolling.
  group.rotation.set(pitch, yaw, 0, 'YXZ');
  parent.add(group);
  group.updateMatrixWorld(true);
  if (interior || x > 0) kit.combine(group, parent);
  if (!interior) {
    kit.pod(group, m.matte, colour(0x333438), 0, 0, -40, 0.555 * w, 0.58 * h, 38);
    kit.box(group, m.satin, colour(0x454548), 0, -35, -23, w - 23, 13, 45, 6);
  }
  kit.box(group, m.matte, colour(cabinBlack), 0, 0, -13, w + 24, h + 23, 39, interior ? 16 : 28);
  kit.box(group, m.satin, colour(0x59595a), 0, 0, 4, w + 10, h + 10, 11, 5);
  kit.box(group, m.matte, colour(cabinCharcoal), 0, 0, 8, w + 8, h + 7, 8, 4);
  const canvas = glassCanvas(interior ? 380 : 228, interior ? 95 : 125);
  const texture = new CanvasTexture(canvas);
  texture.colorSpace = SRGBColorSpace;
  // The canvas changes with each image feed. Without mipmaps nothing has to be rebuilt then, but
  // the minifying filter must be one that does not need them.
  texture.generateMipmaps = false;
  texture.minFilter = texture.magFilter = LinearFilter;
  const material = new MeshBasicMaterial({ map: texture, color: 0xffffff });
  material.color.setRGB(0.86, 0.91, 0.94);
  const lens = applyRearLens(material, interior ? interiorLens : x > 0 ? rightLens : leftLens);
  const geometry = roundedRectGeometry(w, h, interior ? 8 : 15);
  const glass = new Mesh(geometry, material);
  glass.name = interior ? 'Interior mirror' : x > 0 ? 'Driver side mirror' : 'Passenger side mirror';
  glass.position.z = 12.5;
  // Keeps the mirror's own texture reachable while material.map points to a feed owned elsewhere.
  glass.userData.ownedMap = texture;
  group.add(glass);
  context.mirrors.push(glass);
  if (interior) {
    kit.box(group, m.light, colour(t.accent), 0.405 * w, -h / 2 - 4, 9.8, 3.1, 3.1, 3);
    kit.box(group, m.matte, colour(cabinBlack), 0, -h / 2 - 12, 6, 34, 12, 12, 4);
  }
  // Records whether the glass's coordinates are currently flipped, so that flip runs on a change
  // of feed kind and not on each call.
  let showingTexture = false;
  const draw = canvas.getContext('2d');
  // Turns u into 1 - u, for example 0.2 into 0.8. A second call undoes the first.
  function flip(): void {
    const uv = geometry.getAttribute('uv');
    for (let i = 0; i < uv.count; i++) uv.setX(i, 1 - uv.getX(i));
    uv.needsUpdate = true;
  }
  return (feed, offset = 0) => {
    if (!feed) return;
    lens(feed);
    if (isTexture(feed)) {
      if (!showingTexture) flip();
      showingTexture = true;
      material.map = feed;
      return;
    }
    // An image without a size yet is skipped, and the glass keeps its previous picture.
    if (!(feed.width > 0 && feed.height > 0)) return;
    if (showingTexture) flip();
    showingTexture = false;
    const [sx, sy, cw, ch] = mirrorCrop(feed.width, feed.height, w, h, offset);
    draw?.drawImage(feed as CanvasImageSource, sx, sy, cw, ch, 0, 0, canvas.width, canvas.height);
    material.map = texture;
    // Without this flag the newly drawn canvas would not reach the graphics card.
    texture.needsUpdate = true;
  };
}
