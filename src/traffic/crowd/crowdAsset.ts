// The crowd asset decoder: base64 to bytes, the pose table and seated frames into the float pose
// texture `crowdPose`, and the packed mesh records into geometries (near meshes with smoothed
// normals, the middle level by vertex clustering, the finger curl of the carrying hands).
import { BufferAttribute, BufferGeometry, DataTexture, FloatType, NearestFilter, RGBAFormat } from 'three';
import { crowdAsset, seatedPoseAsset } from '../../assets/generated/crowdAsset';
import { shareUniform, type WorldUniforms } from '../../render/uniformTable';
import { crowdBones, crowdFrameCount, crowdModelCount, poseValuesPerBone, seatedFrameCount } from './crowdTables';
import { fingerCurl } from './fingerCurl';

export const crowdPoseValueCount = crowdModelCount * crowdFrameCount * crowdBones * poseValuesPerBone;
/** Texels per pose row (three per bone) and rows (model frames, then the seated frames). */
export const crowdPoseWidth = crowdBones * 3;
export const crowdPoseRows = crowdModelCount * crowdFrameCount + 3 * seatedFrameCount;

/** Bytes of base64 text: atob in the browser, Buffer in Node. */
export function base64Bytes(text: string): Uint8Array {
  if (typeof atob === 'function') {
    const raw = atob(text);
    const out = new Uint8Array(raw.length);
    for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
    return out;
  }
  const buffer = (globalThis as { Buffer?: { from(t: string, e: string): Uint8Array } }).Buffer;
  return new Uint8Array(buffer!.from(text, 'base64'));
}

/** The decoded pose rows: 549 rows × 51 texels × 4 floats. */
export interface CrowdPoses {
  data: Float32Array;
  texture: DataTexture;
}

let bytesCache: Uint8Array | null = null;
export function crowdAssetBytes(): Uint8Array {
  return (bytesCache ??= base64Bytes(crowdAsset));
}

/** The pose floats of the model frames followed by the seated frames. */
export function decodePoseData(bytes: Uint8Array = crowdAssetBytes(), seated: Uint8Array = base64Bytes(seatedPoseAsset)): Float32Array {
  const data = new Float32Array(crowdPoseRows * crowdPoseWidth * 4);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let i = 0; i < crowdPoseValueCount; i++) data[i] = view.getInt16(2 * i, true) * 0.0001;
  const seatedView = new DataView(seated.buffer, seated.byteOffset, seated.byteLength);
  const seatedCount = seated.byteLength / 2;
  for (let i = 0; i < seatedCount; i++) data[crowdPoseValueCount + i] = seatedView.getInt16(2 * i, true) * 0.0001;
  return data;
}

/** One packed mesh record. */
export interface MeshRecord {
  count: number;
  position: Float32Array;
  uv: Float32Array;
  normal: Int8Array;
  colour: Uint8Array;
  rig: Uint8Array;
  index: Uint16Array;
}

/** Reads the mesh record at a byte offset; returns it and the offset after it. */
export function readMeshRecord(bytes: Uint8Array, offset: number): [MeshRecord, number] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const V = view.getUint32(offset, true);
  const N = view.getUint32(offset + 4, true);
  const position = new Float32Array(3 * V);
  const uv = new Float32Array(2 * V);
  const normal = new Int8Array(3 * V);
  const colour = new Uint8Array(3 * V);
  const rig = new Uint8Array(4 * V);
  for (let i = 0; i < V; i++) {
    const o = offset + 8 + 20 * i;
    for (let c = 0; c < 3; c++) position[3 * i + c] = view.getInt16(o + 2 * c, true) * 0.0001;
    uv[2 * i] = view.getInt16(o + 6, true) / 512;
    uv[2 * i + 1] = view.getInt16(o + 8, true) / 512;
    for (let c = 0; c < 3; c++) normal[3 * i + c] = view.getInt8(o + 10 + c);
    for (let c = 0; c < 3; c++) colour[3 * i + c] = view.getUint8(o + 13 + c);
    for (let c = 0; c < 4; c++) rig[4 * i + c] = view.getUint8(o + 16 + c);
  }
  const index = new Uint16Array(N);
  const base = offset + 8 + 20 * V;
  for (let i = 0; i < N; i++) index[i] = view.getUint16(base + 2 * i, true);
  return [{ count: V, position, uv, normal, colour, rig, index }, base + 2 * N];
}

function isFaceOrHair(slot: number): boolean {
  return slot < 31 && slot % 5 < 2;
}

/** Smooths the 8-bit normals across edges of one garment part, in place. */
export function smoothNormals(normals: Int8Array, indices: Uint16Array, rig: Uint8Array): void {
  const V = normals.length / 3;
  const sum = new Float32Array(3 * V);
  const weight = new Float32Array(V);
  const edge = (a: number, b: number): void => {
    const slot = rig[4 * a + 3];
    if (slot !== rig[4 * b + 3]) return;
    const s = slot & 31;
    if (isFaceOrHair(s) || s > 29) return;
    const cosine = (normals[3 * a] * normals[3 * b] + normals[3 * a + 1] * normals[3 * b + 1] + normals[3 * a + 2] * normals[3 * b + 2]) / 16129;
    if (cosine < 0.56) return;
    const w = cosine * cosine;
    for (let c = 0; c < 3; c++) {
      sum[3 * a + c] += normals[3 * b + c] * w;
      sum[3 * b + c] += normals[3 * a + c] * w;
    }
    weight[a] += w;
    weight[b] += w;
  };
  for (let t = 0; t + 2 < indices.length; t += 3) {
    const a = indices[t];
    const b = indices[t + 1];
    const c = indices[t + 2];
    edge(a, b);
    edge(b, c);
    edge(c, a);
  }
  for (let i = 0; i < V; i++) {
    if (weight[i] <= 0) continue;
    const k = 0.69 / weight[i];
    const x = normals[3 * i] + k * sum[3 * i];
    const y = normals[3 * i + 1] + k * sum[3 * i + 1];
    const z = normals[3 * i + 2] + k * sum[3 * i + 2];
    const l = Math.hypot(x, y, z) || 1;
    normals[3 * i] = Math.round((127 * x) / l);
    normals[3 * i + 1] = Math.round((127 * y) / l);
    normals[3 * i + 2] = Math.round((127 * z) / l);
  }
}

/** A geometry from a record, with the finger curl of its model. */
export function meshGeometry(record: MeshRecord, model: number): BufferGeometry {
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(record.position, 3));
  geometry.setAttribute('normal', new BufferAttribute(record.normal, 3, true));
  geometry.setAttribute('uv', new BufferAttribute(record.uv, 2));
  geometry.setAttribute('baseColour', new BufferAttribute(record.colour, 3, true));
  geometry.setAttribute('rig', new BufferAttribute(record.rig, 4, false));
  geometry.setAttribute('fingerCurl', new BufferAttribute(fingerCurl(model, record.position, record.rig), 3, false));
  geometry.setIndex(new BufferAttribute(record.index, 1));
  return geometry;
}

/** The middle level: vertices clustered on a 1/24 m grid within each slot, sharing the near buffers. */
export function simplifyCrowdMesh(geometry: BufferGeometry): BufferGeometry {
  const position = geometry.getAttribute('position') as BufferAttribute;
  const rig = geometry.getAttribute('rig') as BufferAttribute;
  const index = geometry.getIndex()!;
  const V = position.count;
  const representative = new Uint32Array(V);
  const clusters = new Map<number, number>();
  const best = new Map<number, number>();
  for (let i = 0; i < V; i++) {
    const x = position.getX(i) * 24;
    const y = position.getY(i) * 24;
    const z = position.getZ(i) * 24;
    const gx = Math.round(x);
    const gy = Math.round(y);
    const gz = Math.round(z);
    const key = rig.getW(i) * 1048576 + gy * 4096 + gx * 64 + gz;
    const d = (x - gx) ** 2 + (y - gy) ** 2 + (z - gz) ** 2;
    const held = best.get(key);
    if (held === undefined || d < held) {
      best.set(key, d);
      clusters.set(key, i);
    }
    representative[i] = key;
  }
  const kept: number[] = [];
  for (let t = 0; t + 2 < index.count; t += 3) {
    const a = clusters.get(representative[index.getX(t)])!;
    const b = clusters.get(representative[index.getX(t + 1)])!;
    const c = clusters.get(representative[index.getX(t + 2)])!;
    if (a === b || b === c || c === a) continue;
    kept.push(a, b, c);
  }
  const simple = new BufferGeometry();
  for (const name of Object.keys(geometry.attributes)) simple.setAttribute(name, geometry.getAttribute(name));
  simple.setIndex(new BufferAttribute(new Uint16Array(kept), 1));
  return simple;
}

/** The decoded asset: the poses published as `crowdPose`, and the mesh reader. */
export interface DecodedCrowd {
  poses: CrowdPoses;
  /** the next mesh record: model 0 near with smooth, model 0 far, model 1 near, … */
  readMesh(model: number, smooth: boolean): BufferGeometry;
  /** the records read so far, by reading order */
  records: MeshRecord[];
}

export function decodeCrowdAsset(uniforms: WorldUniforms): DecodedCrowd {
  const bytes = crowdAssetBytes();
  const data = decodePoseData(bytes);
  const texture = new DataTexture(data, crowdPoseWidth, crowdPoseRows, RGBAFormat, FloatType);
  texture.magFilter = NearestFilter;
  texture.minFilter = NearestFilter;
  texture.generateMipmaps = false;
  texture.needsUpdate = true;
  shareUniform(uniforms, 'crowdPose', texture);
  let cursor = crowdPoseValueCount * 2;
  const records: MeshRecord[] = [];
  return {
    poses: { data, texture },
    records,
    readMesh(model: number, smooth: boolean): BufferGeometry {
      const [record, next] = readMeshRecord(bytes, cursor);
      cursor = next;
      if (smooth) smoothNormals(record.normal, record.index, record.rig);
      records.push(record);
      return meshGeometry(record, model);
    },
  };
}
