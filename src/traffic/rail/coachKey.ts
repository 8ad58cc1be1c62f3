// The coach key: one byte per vertex that tells the cars of a train apart in the coach shader.
import { BufferAttribute, BufferGeometry } from 'three';

/** A geometry sharing the given one's attributes, index and bounds, with a `coachKey` attribute filled with key. */
export function withCoachKey(geometry: BufferGeometry, key: number): BufferGeometry {
  const keyed = new BufferGeometry();
  for (const [name, attribute] of Object.entries(geometry.attributes)) keyed.setAttribute(name, attribute);
  keyed.setIndex(geometry.index);
  keyed.boundingBox = geometry.boundingBox;
  keyed.boundingSphere = geometry.boundingSphere;
  const count = geometry.getAttribute('position')?.count ?? 0;
  keyed.setAttribute('coachKey', new BufferAttribute(new Uint8Array(count).fill(key), 1));
  return keyed;
}
