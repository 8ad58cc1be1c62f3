// "Water thrown by the front tyres": the six trails' sheets as one strip mesh, broken into holes and a
// ragged edge by the wind-ripple texture, pale blue-white, lit by the sun, the sky and the car's lamps.
import { BufferAttribute, BufferGeometry, DynamicDrawUsage, type Group, type Mesh } from 'three';
import type { WorldUniforms } from '../../../render/uniformTable';
import { effectMesh, pickUniforms } from './effectPoints';
import { createThrowTrails, throwColumns, throwSamples, throwTrails, type ThrowPose } from '../waterThrow';

const vertex = /* glsl */ `
attribute vec4 launch;
varying vec4 vLaunch;
varying vec3 vWorld;
void main() {
  vLaunch = launch;
  vWorld = position;
  gl_Position = projectionMatrix * viewMatrix * vec4(position, 1.);
}
`;

/**
 * vLaunch holds t, m, age and alpha. The three texture weights add up to 1.95, hence the division,
 * and two sine waves are added on top. At age .4 and m = .5 the threshold is .28 + .20 + .09 =
 * .57, so water shows from n = .57 and is full at .69. The band round m = .78 is boosted up to 1.6
 * times, which is why alpha is clamped at the end. Sheets closer than 1.86 to the camera vanish,
 * and distant ones blend into the mist.
 */
const fragment = /* glsl */ `
uniform sampler2D slopeMap;
uniform vec3 ambient;
uniform vec3 sunlight;
uniform vec3 sunDir;
uniform vec3 mist;
uniform float night;
uniform float lamps;
uniform vec4 vehicle;
varying vec4 vLaunch;
varying vec3 vWorld;
void main() {
  float t = vLaunch.x;
  float m = vLaunch.y;
  float age = vLaunch.z;
  float alpha = vLaunch.w;
  // holes and a ragged edge: three ripple lookups and two rolls against a threshold that rises
  // with age and with distance from the tyre
  vec2 q = vec2(m * .83, t * .37 + age * .61);
  float n = texture2D(slopeMap, q).x + .6 * texture2D(slopeMap, q * 2.3 + .31).y + .35 * texture2D(slopeMap, q * 5.1 - .17).x;
  n = n / 1.95 + .08 * sin(17. * m + 9. * t) + .06 * sin(31. * age - 5. * m);
  float threshold = .28 + .42 * age / .831 + .18 * m;
  alpha *= smoothstep(threshold, threshold + .12, n);
  alpha *= 1. + .6 * (1. - smoothstep(.0, .08, abs(m - .78)));
  vec3 colour = mix(vec3(.275, .43, .614), vec3(.834, .942, 1.), clamp(.35 + .65 * n, 0., 1.));
  vec3 light = ambient + sunlight * (.45 + .55 * max(sunDir.y, 0.)) + vec3(.09, .06, .03) * night;
  // the car's headlamps ahead and its red tail lamps behind
  vec2 d = vWorld.xz - vehicle.xy;
  float along = dot(d, vehicle.zw);
  float beam = lamps * smoothstep(1.33, 3., along) * (1. - smoothstep(12., 31., along));
  float tail = lamps * (1. - smoothstep(.5, 6., -along)) * step(along, 0.);
  light += vec3(.9, .86, .75) * beam * .8 + vec3(.7, .03, .02) * tail * .5;
  colour *= light;
  float distance = length(vWorld - cameraPosition);
  colour = mix(colour, mist, smoothstep(38., 85., distance));
  alpha *= smoothstep(1.86, 3.52, distance);
  if (alpha < .008) discard;
  gl_FragColor = vec4(colour, clamp(alpha, 0., 1.));
}
`;

/**
 * The handle is shared by two users: the bow-wave step receives it as an argument, and the frame
 * updater calls draw afterwards, so a sheet launched in a frame can be drawn in that same frame.
 */
export interface WaterThrowMesh {
  mesh: Mesh;
  draw(time: number): void;
  launch(slot: number, owner: unknown, pose: ThrowPose, frame: { base: number; track: number }, depths: ArrayLike<number>, speed: number, time: number): void;
  reset(): void;
}

/** Builds the mesh into the group (hidden while empty); `airFlow` drifts the sheets. */
export function createWaterThrow(group: Group, uniforms: WorldUniforms): WaterThrowMesh {
  const trails = createThrowTrails();
  const geometry = new BufferGeometry();
  const position = new BufferAttribute(trails.position, 3).setUsage(DynamicDrawUsage);
  const launch = new BufferAttribute(trails.sheet, 4).setUsage(DynamicDrawUsage);
  geometry.setAttribute('position', position);
  geometry.setAttribute('launch', launch);
  const index: number[] = [];
  // Every trail gets its own grid of throwSamples rows by throwColumns vertices. Stopping one row
  // and one column short keeps triangles from joining the end of one trail to the start of the
  // next.
  for (let n = 0; n < throwTrails; n++) {
    for (let r = 0; r < throwSamples - 1; r++) {
      for (let c = 0; c < throwColumns - 1; c++) {
        // a is a vertex and b the one below it in the next row. With five columns, row 1 and
        // column 2 of the first trail give a = 7 and b = 12, hence the triangles 7, 12, 13 and 13,
        // 8, 7.
        const a = (n * throwSamples + r) * throwColumns + c;
        const b = a + throwColumns;
        index.push(a, b, b + 1, b + 1, a + 1, a);
      }
    }
  }
  geometry.setIndex(index);
  const mesh = effectMesh(group, 'Water thrown by the front tyres', 5, geometry, {
    uniforms: pickUniforms(uniforms, ['slopeMap', 'ambient', 'sunlight', 'sunDir', 'mist', 'night', 'lamps', 'vehicle']),
    vertexShader: vertex,
    fragmentShader: fragment,
  });
  // The object is fetched once and read again on each draw, so the wind must be changed inside it;
  // putting a new object into the uniform would leave the sheets with the old one. Without the
  // uniform the air is still.
  const airFlow = (uniforms.airFlow?.value ?? { x: 0, y: 0 }) as { x: number; y: number };
  // launch and reset are handed over as bare functions, so they must work without their trails
  // object as this.
  return {
    mesh,
    draw(time) {
      const shown = trails.draw(time, airFlow);
      // mesh.visible still holds the previous frame's state here. The extra upload in the frame
      // when the last sheet ends leaves the emptied data in the buffers, so the assignment of
      // visible has to come after this test.
      if (shown || mesh.visible) {
        position.needsUpdate = true;
        launch.needsUpdate = true;
      }
      mesh.visible = shown;
    },
    launch: trails.launch,
    reset: trails.reset,
  };
}
