// The polished concrete floor of the service bay: slab joints, worn tyre lanes, drains, parking-box
// paint and safety lines, a blurred planar reflection read from a small mipmapped mirror image, the
// car's contact shadow, dark corners and tyre-stack shadows, and the pools of the car's lamps.
import { Matrix4, Mesh, PerspectiveCamera, PlaneGeometry, ShaderMaterial, Vector3, type Camera, type Scene, type WebGLRenderer, type WebGLRenderTarget } from 'three';
import type { CarDesign } from '../../core/vehicle/carCatalogue';
import type { WorldUniforms } from '../../render/uniformTable';

/** The floor's vertex stage: bay position, the mirror camera's clip position and the view clip position. */
export const garageFloorVertexShader = /* glsl */ `
uniform mat4 projection;
varying vec4 reflected;
varying vec3 positionBay;
void main() {
  vec4 w = modelMatrix * vec4(position, 1.);
  reflected = projection * w;
  positionBay = w.xyz;
  gl_Position = projectionMatrix * viewMatrix * w;
}
`;

/**
 * Shadows work in q = abs(p), so one computation serves every quadrant: shape.xy becomes four tyre
 * contacts and shape.z the car's end on both sides. The lamp pool then picks red for z > 0 and
 * bluish white otherwise. band() is 1 within w of d = 0, with an edge softened by fwidth, and mod
 * repeats it: slab joints fall at x = 0, ±3.88 and z = ±1.97, ±5.91. The mirror is read at
 * explicit mip levels, so its target needs mipmaps. Dust blurs it; film and a grazing eye sharpen
 * it, down to 2.28 − 0.47 − 0.61 = 1.2 without dust.
 */
export const garageFloorFragmentShader = /* glsl */ `
uniform sampler2D mirror;
uniform sampler2D coating;
uniform sampler2D stone;
uniform vec3 shape;
uniform float lights;
uniform float film;
varying vec4 reflected;
varying vec3 positionBay;

float band(float d, float w) {
  float e = clamp(.64 * fwidth(d), .001, .041);
  return 1. - smoothstep(w - e, w + e, abs(d));
}

void main() {
  vec2 p = positionBay.xz;
  vec2 q = abs(p);
  float x = p.x;
  float z = p.y;
  vec2 grain = texture2D(coating, .327 * p).rg - .5;
  float stain = texture2D(stone, .107 * p).r;
  float dust = texture2D(coating, 1.16 * p).g;
  vec3 concrete = vec3(.082, .09, .104) * (.586 + .25 * clamp(7. * stain, 0., 1.) + .26 * dust + .104 * grain.x);
  float work = 1. - smoothstep(1., 8.3, length(.835 * p));
  float centre = exp(-.081 * dot(p, p));
  float slabs = max(band(mod(x + 1.94, 3.88) - 1.94, .006), band(mod(z, 3.94) - 1.97, .006));
  concrete *= 1. - .573 * slabs;
  concrete *= 1. - .216 * band(q.x - .801, .112) * smoothstep(1.2, 6.4, q.y);
  float drain = band(q.x - 3.234, .091);
  float fins = band(mod(z, .032) - .016, .006);
  concrete = mix(concrete, vec3(.012 + .037 * fins), drain);
  float corners = min(1., band(q.x - 1.958, .044) * step(q.y, 3.648) * smoothstep(2.41, 2.452, q.y)
    + band(q.y - 3.606, .044) * step(1.41, q.x) * step(q.x, 1.988));
  float safe = band(q.x - 4.06, .053) + band(q.x - 3.841, .013);
  float stripe = step(9.4, q.y) * step(q.y, 10.) * step(1., 1.87 * fract(1.47 * (x + z)));
  float mark = max(corners, max(safe, stripe));
  concrete = mix(concrete, vec3(.603, .319, .052), clamp(mark * (.481 + .62 * dust), 0., 1.));
  concrete *= .103 + .39 * work + .58 * centre;

  vec3 eye = normalize(cameraPosition - positionBay);
  vec2 uv = reflected.xy / reflected.w * .5 + .5;
  float rise = 1. - abs(eye.y);
  float fade = smoothstep(0., .082, min(uv.y, 1. - uv.y));
  uv += grain * vec2(.006, .022) + .002 * (dust - .5);
  float level = 2.28 + .43 * dust - .47 * film - .61 * rise;
  vec3 bounce = .793 * textureLod(mirror, uv, level).rgb + .207 * textureLod(mirror, uv, level + 1.57).rgb;
  float rise2 = rise * rise;
  float glint = (.114 + .265 * rise2 * rise2) * (.76 + .41 * dust) * (1. - .55 * drain) * fade;
  vec3 colour = concrete * (1. - .192 * film) + bounce * glint * (.97 + .58 * film);

  vec2 d = q - vec2(shape.x + .024, shape.z - .073);
  float r = length(max(d, 0.)) + min(max(d.x, d.y), 0.);
  float penumbra = smoothstep(-.11, 1.216, r);
  float narrow = smoothstep(-.017, .491, r);
  float tread = length(max(abs(q - shape.xy) - vec2(.139, .086), 0.));
  float weight = smoothstep(.003, .171, tread);
  colour *= (.033 + .561 * penumbra + .406 * narrow) * (.049 + .951 * weight);

  vec2 s = vec2(q.x - 8.89, mod(q.y + 2.538, 5.076) - 2.538);
  colour *= .112 + .888 * smoothstep(.346, 1.48, length(s));
  colour *= .388 + .612 * smoothstep(.14, 2.72, min(11.46 - q.x, 13.64 - q.y));

  vec2 o = vec2(q.x - .629, q.y - shape.z - .318);
  float pool = exp(-8.7 * o.x * o.x - 2.18 * o.y * o.y);
  colour += pool * lights * smoothstep(-.24, .46, r) * (z > 0. ? vec3(.127, .001, .001) : vec3(.097, .13, .18));
  gl_FragColor = vec4(colour, 1.);
  #include <colorspace_fragment>
}
`;

/** What the lane's mirror pass writes into the floor: the shader's uniforms and the mirror camera. */
export interface InspectionLane {
  /**
   * Visible except while draw renders the mirror image.
   */
  floor: Mesh;
  /**
   * Overwritten by each draw from the view camera, so changes made to it from outside do not last.
   */
  mirrorCamera: PerspectiveCamera;
  /**
   * The live objects the material reads, narrowed to the four that draw writes. shape holds the
   * lateral tyre position, the lengthwise tyre position and the half length, all measured from the
   * car's centre.
   */
  uniforms: { projection: { value: Matrix4 }; shape: { value: Vector3 }; lights: { value: number }; film: { value: number } };
  /** renders the mirror image and sets the floor's uniforms; leaves the mirror target bound */
  draw(renderer: WebGLRenderer, camera: Camera & { projectionMatrix: Matrix4; projectionMatrixInverse: Matrix4 }, aim: number, body: CarDesign, film: number, lights: boolean): void;
}

/** Lays the 25 × 29 m floor "Inspection lane" into the scene, reflecting through the given target. */
export function createInspectionLane(scene: Scene, uniforms: WorldUniforms, target: WebGLRenderTarget): InspectionLane {
  // Where the world supplies coating and stone, its own uniform objects are used, not copies, so a
  // texture assigned to them later reaches the floor too. Resizing the target keeps its texture
  // object, so mirror stays valid.
  const own = {
    mirror: { value: target.texture },
    coating: uniforms.tarNormal ?? { value: null },
    stone: uniforms.asphalt ?? { value: null },
    projection: { value: new Matrix4() },
    shape: { value: new Vector3() },
    lights: { value: 0 },
    film: { value: 0 },
  };
  const material = new ShaderMaterial({ name: 'Inspection lane', uniforms: own, vertexShader: garageFloorVertexShader, fragmentShader: garageFloorFragmentShader });
  const geometry = new PlaneGeometry(25, 29);
  // PlaneGeometry stands upright facing +z; turning the vertices themselves lays it flat with its
  // front side up.
  geometry.rotateX(-Math.PI / 2);
  const floor = new Mesh(geometry, material);
  floor.name = 'Inspection lane';
  // The matrix stays at identity, so vertex positions are already bay positions. Moving the floor
  // later would need an explicit updateMatrix call.
  floor.matrixAutoUpdate = false;
  scene.add(floor);
  const mirrorCamera = new PerspectiveCamera();

  return {
    floor,
    mirrorCamera,
    uniforms: own,
    draw(renderer, camera, aim, body, film, lights) {
      // The caller may have just moved the camera, and the next line reads its world matrix.
      camera.updateMatrixWorld();
      mirrorCamera.position.setFromMatrixPosition(camera.matrixWorld);
      mirrorCamera.position.y = -mirrorCamera.position.y;
      // The aim point is reflected like the eye: an eye at height 2.4 aimed at 0.7 becomes −2.4
      // aimed at −0.7. This is a true mirror view only if the view camera looks at (0, aim, 0)
      // without roll.
      mirrorCamera.lookAt(0, -aim, 0);
      // This also refreshes matrixWorldInverse, which the product below needs before any rendering
      // has happened.
      mirrorCamera.updateMatrixWorld();
      // The matrices are copied directly, so updateProjectionMatrix must not be called on the
      // mirror camera: it would rebuild them from that camera's own default lens.
      mirrorCamera.projectionMatrix.copy(camera.projectionMatrix);
      mirrorCamera.projectionMatrixInverse.copy(camera.projectionMatrixInverse);
      // World to mirror clip space; the vertex stage applies it to each floor vertex and the
      // fragment stage divides by w to find the reflection.
      own.projection.value.multiplyMatrices(mirrorCamera.projectionMatrix, mirrorCamera.matrixWorldInverse);
      own.shape.value.set(body.W - 0.151, body.A, body.L);
      own.film.value = film;
      own.lights.value = lights ? 1 : 0;
      // The floor's material samples this target's texture, so drawing the floor into the same
      // target would read and write one texture at once. It has to be shown again before the main
      // view is drawn.
      floor.visible = false;
      renderer.setRenderTarget(target);
      renderer.render(scene, mirrorCamera);
      floor.visible = true;
    },
  };
}
