// Soft contact shadows under the street fixtures (benches, shelters, poles, bins, lamps ...): one
// instanced mesh of flat quads refreshed for the fixtures nearest the car, in registration order,
// whenever the car has moved 14 m or a fixture was knocked over.
import { DynamicDrawUsage, InstancedBufferAttribute, InstancedMesh, PlaneGeometry, ShaderMaterial, type Scene } from 'three';
import type { BreakCallback } from '../core/collision';

/** Most shadows drawn at once. */
export const contactCapacity = 384;
/** Contacts farther than this from the car are not drawn, m. */
export const contactReach = 116;
/** The car moves this far before the shadows are refreshed, m. */
export const contactRefresh = 14;

/** One registered shadow: a w × d quad at (x, y, z) turned by yaw; a strip when linear, else an oval. */
export interface Contact {
  x: number;
  y: number;
  z: number;
  w: number;
  d: number;
  yaw: number;
  strength: number;
  linear: boolean;
}

/** What `fixture` reads of a solid. */
export interface ContactFixture {
  x: number;
  z: number;
  w: number;
  d: number;
  yaw?: number;
  kind?: string;
  breakable?: boolean;
  onImpact?: BreakCallback;
}

const vertexShader = /* glsl */ `
attribute vec2 shape;
varying vec2 vShape;
varying vec2 vPlace;
varying float vFade;
void main() {
  vec4 world = modelMatrix * instanceMatrix * vec4(position, 1.);
  vFade = 1. - smoothstep(65., 95., distance(world.xyz, cameraPosition));
  vShape = shape;
  vPlace = uv - .5;
  gl_Position = projectionMatrix * viewMatrix * world;
}
`;

const fragmentShader = /* glsl */ `
varying vec2 vShape;
varying vec2 vPlace;
varying float vFade;
void main() {
  float u = vPlace.x;
  float v = vPlace.y;
  float oval = exp(-12. * (u * u + v * v));
  float strip = exp(-18. * v * v) * smoothstep(0., .17, .5 - abs(u));
  gl_FragColor = vec4(.01, .009, .008, vShape.x * vFade * (vShape.y > .5 ? strip : oval));
}
`;

export class StreetContactShadows {
  readonly contacts: Contact[] = [];
  readonly mesh: InstancedMesh;
  private readonly shape: InstancedBufferAttribute;
  private lastX = Infinity;
  private lastZ = Infinity;
  private forced = false;

  constructor(scene: Scene) {
    const geometry = new PlaneGeometry(1, 1);
    geometry.rotateX(-Math.PI / 2);
    this.shape = new InstancedBufferAttribute(new Float32Array(contactCapacity * 2), 2);
    this.shape.setUsage(DynamicDrawUsage);
    geometry.setAttribute('shape', this.shape);
    const material = new ShaderMaterial({ name: 'Street contact shadows', vertexShader, fragmentShader, transparent: true, depthWrite: false, polygonOffset: true, polygonOffsetFactor: -1, polygonOffsetUnits: -2 });
    this.mesh = new InstancedMesh(geometry, material, contactCapacity);
    this.mesh.name = 'Street contact shadows';
    this.mesh.instanceMatrix.setUsage(DynamicDrawUsage);
    this.mesh.count = 0;
    this.mesh.visible = false;
    this.mesh.frustumCulled = false;
    this.mesh.matrixAutoUpdate = false;
    this.mesh.userData.dynamic = true;
    scene.add(this.mesh);
  }

  /** Registers a shadow. */
  add(x: number, y: number, z: number, w: number, d: number, yaw: number, strength: number, linear = false): Contact {
    const contact: Contact = { x, y, z, w, d, yaw, strength, linear };
    this.contacts.push(contact);
    return contact;
  }

  /**
   * The shadow of a street fixture by its kind, on the ground at groundY: a strip under benches,
   * shelters and displays, an oval under poles, bollards, lamps, bicycles and bins, none otherwise.
   * A breakable fixture's shadow goes with it: its impact handler first clears the shadow.
   */
  fixture(solid: ContactFixture, groundY: number): void {
    const yaw = solid.yaw ?? 0;
    let contact: Contact;
    switch (solid.kind) {
      case 'bench':
      case 'bus shelter':
      case 'street display':
        contact = this.add(solid.x, groundY + 0.027, solid.z, solid.w + 1.11, solid.d + 1.14, yaw, 0.44, true);
        break;
      case 'pole':
      case 'bollard':
      case 'lamp':
      case 'bicycle':
      case 'bin':
        contact = this.add(solid.x, groundY + (solid.kind === 'lamp' ? 0.057 : 0.028), solid.z, solid.w + 1.14, solid.d + 1.03, yaw, 0.45, false);
        break;
      default:
        return;
    }
    if (!solid.breakable) return;
    const handler = solid.onImpact;
    solid.onImpact = (speed, nx, nz, hit) => {
      contact.strength = 0;
      this.forced = true;
      handler?.(speed, nx, nz, hit);
    };
  }

  /** Rebuilds the drawn shadows round the car once it has moved 14 m, or at once after a fixture broke. */
  update(car: { x: number; z: number }): void {
    if (!this.forced && Math.hypot(car.x - this.lastX, car.z - this.lastZ) < contactRefresh) return;
    this.forced = false;
    this.lastX = car.x;
    this.lastZ = car.z;
    const matrices = this.mesh.instanceMatrix.array as Float32Array;
    const shape = this.shape.array as Float32Array;
    const reach2 = contactReach * contactReach;
    let n = 0;
    for (let i = 0; i < this.contacts.length && n < contactCapacity; i++) {
      const c = this.contacts[i];
      if (c.strength === 0) continue;
      const dx = c.x - car.x;
      const dz = c.z - car.z;
      if (!(dx * dx + dz * dz <= reach2)) continue;
      // turned by −yaw about y: local x to (cos yaw, 0, sin yaw), local z to (−sin yaw, 0, cos yaw)
      const cos = Math.cos(c.yaw);
      const sin = Math.sin(c.yaw);
      const m = n * 16;
      matrices[m] = c.w * cos;
      matrices[m + 1] = 0;
      matrices[m + 2] = c.w * sin;
      matrices[m + 3] = 0;
      matrices[m + 4] = 0;
      matrices[m + 5] = 1;
      matrices[m + 6] = 0;
      matrices[m + 7] = 0;
      matrices[m + 8] = -c.d * sin;
      matrices[m + 9] = 0;
      matrices[m + 10] = c.d * cos;
      matrices[m + 11] = 0;
      matrices[m + 12] = c.x;
      matrices[m + 13] = c.y;
      matrices[m + 14] = c.z;
      matrices[m + 15] = 1;
      shape[n * 2] = c.strength;
      shape[n * 2 + 1] = c.linear ? 1 : 0;
      n++;
    }
    this.mesh.count = n;
    this.mesh.visible = n > 0;
    this.mesh.instanceMatrix.needsUpdate = true;
    this.shape.needsUpdate = true;
  }
}
