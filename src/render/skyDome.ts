// The sky dome ("Sky and cloud banks"): one screen triangle at the far plane painted from the sky
// panoramas and the shared uniforms, and the scene's few real lights with their per-frame updater.
import {
  BufferAttribute,
  BufferGeometry,
  Color,
  DirectionalLight,
  DoubleSide,
  FogExp2,
  HemisphereLight,
  Matrix4,
  Mesh,
  PointLight,
  ShaderMaterial,
  type Camera,
  type Scene,
  type Vector3,
} from 'three';
import type { PlayerState } from '../core/vehicle/playerState';
import { lightningSkyChunk } from './shaderChunks';
import type { WorldUniforms } from './uniformTable';

/**
 * The vertices are already clip coordinates, so no model or view matrix is applied. With z and w
 * both 1 the depth is 1, the far plane. The ray runs from the camera to the unprojected far-plane
 * point, and the fragment shader normalises it.
 */
const skyVertex = /* glsl */ `
uniform mat4 skyInverse;
varying vec3 vRay;
void main() {
  vec4 far = skyInverse * vec4(position.xy, 1., 1.);
  vRay = far.xyz / far.w - cameraPosition;
  gl_Position = vec4(position.xy, 1., 1.);
}
`;

/**
 * Layers go on in order: day panorama with sunset and sun, night, cloud deck, haze, lightning. At
 * night = 1 the day block is skipped, as the night mix would replace it entirely. pointHash must
 * stay above the inserted lightning chunk, which calls it. Where uv.x wraps from .99 to .01 the
 * raw derivative is -.98; subtracting floor(-.48) = -1 leaves .02. Clouds are told from blue sky
 * by red over blue: .5/.504 = .99 counts as full cloud, .2/.604 = .33 as none.
 */
const skyFragment = /* glsl */ `
uniform sampler2D day;
uniform sampler2D dusk;
uniform sampler2D afterglow;
uniform sampler2D moonrise;
uniform sampler2D cloudbank;
uniform vec3 solarDir;
uniform vec3 lunarDir;
uniform vec3 mist;
uniform float night;
uniform float cloud;
uniform float sunset;
uniform float storm;
uniform float now;
uniform float skyRotation;
uniform float sunBearing;
uniform float haze;
uniform float flake;
varying vec3 vRay;

float pointHash(vec2 p) {
  return fract(sin(dot(p, vec2(127.1, 311.7))) * 43758.5453);
}
${lightningSkyChunk}

void main() {
  vec3 v = normalize(vRay);
  float a = atan(v.x, -v.z) / 6.2831853;
  vec2 uv = vec2(.592 + a - skyRotation, .5 + asin(clamp(v.y, -1., 1.)) / 3.14159265);
  // derivatives wrapped to the nearest whole turn: no mip seam across the panorama's edge
  vec2 gx = dFdx(uv);
  vec2 gy = dFdy(uv);
  gx.x -= floor(gx.x + .5);
  gy.x -= floor(gy.x + .5);
  float d = clamp(dot(v, solarDir), 0., 1.);
  float m = clamp(dot(v, lunarDir), 0., 1.);
  float sunBand = 1. - smoothstep(.03, .61, abs(v.y));
  float skyline = 1. - smoothstep(.018, .268, abs(v.y));
  float sunMask = smoothstep(-.041, .014, solarDir.y);
  float moonMask = smoothstep(-.013, .069, lunarDir.y);
  float pixel = min(.015, .29 * length(fwidth(v)));

  vec3 layer = textureGrad(day, uv, gx, gy).rgb;
  vec2 spot = vec2(uv.x - .592, uv.y - .781);
  spot.x -= floor(spot.x + .5);
  float brightPatch = 1. - smoothstep(.008, .043, length(spot * vec2(1.43, 1.)));
  if (brightPatch > 0.) {
    vec3 mean = .25 * (textureGrad(day, uv + vec2(-.028, .008), gx, gy).rgb + textureGrad(day, uv + vec2(.031, -.007), gx, gy).rgb
      + textureGrad(day, uv + vec2(.004, .041), gx, gy).rgb + textureGrad(day, uv + vec2(-.005, -.042), gx, gy).rgb);
    layer = mix(layer, mean, brightPatch);
  }
  float full = smoothstep(.497, .932, layer.r / (layer.b + .004));
  float clouds = full * smoothstep(.004, .126, v.y);

  vec3 colour = vec3(0.);
  if (night < 1.) {
    vec3 clear = pow(layer, vec3(1.085, 1.02, .976)) * vec3(1.09, 1.27, 1.49);
    float d2band = d * d * sunBand;
    if (sunset > .001) {
      vec2 tw = vec2(.598 + a - sunBearing, uv.y);
      vec3 glow = mix(texture2D(afterglow, tw).rgb, texture2D(dusk, tw).rgb, .71 * smoothstep(-.24, .12, solarDir.y));
      glow *= mix(vec3(.59, .66, 1.01), vec3(1.83, 1.04, .77), d2band);
      float rim = 1. - full;
      vec3 shade = vec3(.216, .179, .247) + layer * vec3(.49, .373, .396) + vec3(.92, .357, .108) * pow(d, 6.) * (.32 + .68 * rim);
      glow = mix(glow, shade, clouds * (.66 - .29 * d2band));
      glow += vec3(.128, .056, .053) * skyline * (1. - d2band);
      clear = mix(clear, glow, sunset);
    }
    float disc = 1. - smoothstep(.0042 - pixel, .0056 + pixel, length(v - solarDir));
    vec3 glowColour = mix(vec3(1.24, 1.14, 1.03), vec3(1.61, .781, .321), sunset);
    float d6 = pow(d, 6.);
    float halo = .151 * d6 + .394 * pow(d, 69.) + 1.53 * pow(d, 768.);
    colour = clear + glowColour * sunMask * ((1. - .83 * clouds) * (8.4 * disc + halo) + .23 * clouds * d6);
    colour *= mix(1., .36, 1. - smoothstep(-.261, .008, solarDir.y));
  }
  if (night > .001) {
    float town = exp(-.00085 * length(cameraPosition.xz - vec2(138., -116.)));
    vec3 dark = min(texture2D(moonrise, vec2(a + .358 + .000012 * now, uv.y)).rgb, vec3(.249)) * vec3(.014, .039, .077);
    vec2 grid = uv * vec2(740., 424.);
    vec2 cellId = floor(grid);
    float star = 0.;
    if (pointHash(cellId) > .992) {
      vec2 centre = cellId + .5 + (vec2(pointHash(cellId + 7.), pointHash(cellId + 13.)) - .5) * .6;
      float foot = clamp(length(gx * vec2(740., 424.)) + length(gy * vec2(740., 424.)), .013, .44);
      float width = mix(.09, .17, pointHash(cellId + 3.)) + foot;
      vec2 off = grid - centre;
      off.x *= max(.2, cos(asin(clamp(v.y, -1., 1.))));
      star = (1. - smoothstep(.3 * width, width, length(off))) * .19 / (.19 + width) * (.4 + 1.2 * pointHash(cellId + 5.));
      star *= 1. - .95 * smoothstep(.09, .87, town);
    }
    float moonDisc = (1. - smoothstep(.0052 - pixel, .0069 + pixel, length(v - lunarDir))) * 1.46 * moonMask;
    float moonHalo = .031 * pow(m, 81.) + .071 * pow(m, 1430.);
    dark += (star * smoothstep(-.02, .05, v.y) + moonDisc + moonHalo) * vec3(.619, .771, 1.);
    float bank = texture2D(cloudbank, uv + vec2(.21 + .000034 * now, .017)).g;
    vec3 under = (vec3(.0041, .0073, .014) + town * vec3(.0074, .0055, .0034)) * (.214 + .87 * layer.r + 1.05 * bank) + moonMask * pow(m, 12.) * vec3(.019, .032, .065);
    dark = mix(dark, under, .92 * clouds);
    dark += town * skyline * vec3(.018, .01, .0056);
    colour = mix(colour, dark, night);
  }
  if (cloud > .01) {
    vec3 grey = texture2D(cloudbank, uv + vec2(.24 + .000085 * now, 0.)).rgb;
    if (storm > .012) {
      vec3 deck = texture2D(day, uv * vec2(2., .88) + vec2(-.124 + .00062 * now, .021)).rgb;
      float anvil = smoothstep(.399, .84, deck.r / (.004 + deck.b));
      grey *= 1. - storm * (.122 + .511 * anvil);
      grey += vec3(.021, .027, .036) * (1. - anvil) * storm;
    }
    grey *= mix(vec3(.986, 1.063, 1.174), vec3(.028, .048, .084), night);
    grey += vec3(.292, .102, .047) * sunset * (1. - night) * sunBand * pow(d, 5.) * (1. - storm);
    colour = mix(colour, grey * (1.25 - .49 * cloud), smoothstep(.06, 1., cloud));
  }
  float atmo = smoothstep(.001, .008, haze);
  float lowCloud = flake * smoothstep(180., 324., cameraPosition.y);
  vec3 air = mist * mix(vec3(1.), vec3(.488, .531, .599), smoothstep(.015, .48, v.y) * lowCloud)
    + vec3(.311, .125, .042) * sunset * sunBand * (1. - night) * pow(d, 4.) * (1. - .91 * cloud);
  float bank = smoothstep(-.036 + .041 * storm, .199 + .19 * atmo + .399 * lowCloud + .137 * storm + .072 * sunset, v.y)
    * (1. - smoothstep(.00098, .00224, haze) * (1. - smoothstep(.345, .79, v.y)));
  colour = mix(air, colour, bank * (1. - atmo * (.83 - .269 * storm)) * (1. - .604 * lowCloud));
  if (lightning > .001) colour += lightning * (flashSky(v) + .24 * colour);
  gl_FragColor = vec4(colour, 1.);
  #include <colorspace_fragment>
}
`;

/**
 * Every shared uniform the fragment shader reads must be listed here as well as declared in GLSL,
 * or it gets no value from the table. The declarations of cell and lightning sit in the lightning
 * chunk. skyInverse is left out because it belongs to the camera being drawn.
 */
const skyNames = ['day', 'dusk', 'afterglow', 'moonrise', 'cloudbank', 'solarDir', 'lunarDir', 'mist', 'night', 'cloud', 'sunset', 'storm', 'now', 'skyRotation', 'sunBearing', 'haze', 'flake', 'cell', 'lightning'];

/** Adds the sky mesh to the scene and returns it. */
export function addSkyDome(scene: Scene, uniforms: WorldUniforms): Mesh {
  const geometry = new BufferGeometry();
  // One oversized triangle covers the whole clip square from -1 to 1: its slanted edge, x + y = 2,
  // just touches the corner (1, 1).
  geometry.setAttribute('position', new BufferAttribute(new Float32Array([-1, -1, 0, 3, -1, 0, -1, 3, 0]), 3));
  const inverse = { value: new Matrix4() };
  // The material takes the table's own holder objects, so a value written to a holder later
  // reaches the sky without copying. A missing name gets a null holder that is also stored in the
  // table. Replacing a holder afterwards would cut this link; set its value instead.
  const shared = Object.fromEntries(skyNames.map((name) => [name, uniforms[name] ?? (uniforms[name] = { value: null })]));
  // The depth test lets nearer surfaces hide the sky, while depth 1 still passes against a cleared
  // buffer under the default less-or-equal comparison.
  const material = new ShaderMaterial({
    name: 'Sky and cloud banks',
    uniforms: { ...shared, skyInverse: inverse },
    vertexShader: skyVertex,
    fragmentShader: skyFragment,
    depthWrite: false,
    depthTest: true,
    side: DoubleSide,
  });
  const mesh = new Mesh(geometry, material);
  mesh.name = 'Sky and cloud banks';
  // Bounds computed from clip coordinates mean nothing in world space, so a frustum test could
  // drop the sky wrongly.
  mesh.frustumCulled = false;
  // Drawing after opaque meshes of lower order lets the depth test reject covered pixels before
  // this costly shader matters.
  mesh.renderOrder = 90;
  mesh.matrixAutoUpdate = false;
  // Runs at each draw with the camera in use, so a pass with a different camera gets its own rays.
  mesh.onBeforeRender = (_renderer, _scene, camera: Camera) => {
    // The order matters: the inverse projection takes clip space to camera space, then the
    // camera's world matrix takes that to world space.
    inverse.value.copy(camera.matrixWorld).multiply(camera.projectionMatrixInverse);
  };
  scene.add(mesh);
  return mesh;
}

/**
 * Call it after the frame's uniforms are written, since it copies their current values into the
 * lights. The exterior flag affects the street lamp only.
 */
export type LightUpdater = (state: PlayerState, exterior: boolean) => void;

/** The scene's hemisphere, sun, fill and street-lamp lights and its fog; returns their updater. */
export function addWorldLights(scene: Scene, uniforms: WorldUniforms): LightUpdater {
  const hemisphere = new HemisphereLight(0xffffff, 0x7e7772, 1);
  const sun = new DirectionalLight(0xffedca, 1);
  const fill = new DirectionalLight(0xc6dcff, 0.41);
  // Starts dark, reaches 19 units and falls off with the square of distance. This one light is
  // moved to whichever lamp the state names.
  const lamp = new PointLight(0xffbc74, 0, 19, 2);
  hemisphere.name = 'Sky light';
  sun.name = 'Sun';
  fill.name = 'Fill light';
  lamp.name = 'Nearest street lamp';
  // A directional light shines from its position towards its target. The targets stay at the
  // origin, which lets the updater use plain directions as positions.
  scene.add(hemisphere, sun, sun.target, fill, fill.target, lamp);
  const fog = new FogExp2(0x1c2343, 0.002);
  scene.fog = fog;
  return (state, exterior) => {
    const night = uniforms.night.value as number;
    const cloud = uniforms.cloud.value as number;
    // Fog colour and density come from the same mist and haze uniforms the sky shader uses near
    // the horizon, so distant objects and sky fade alike.
    fog.color.copy(uniforms.mist.value as Color);
    fog.density = uniforms.haze.value as number;
    // Reflected environment light is 1.23 on a clear day, about 0.77 under full cloud and 0.074 on
    // a clear night.
    scene.environmentIntensity = (1.23 - 1.156 * night) * (1 - 0.37 * cloud);
    hemisphere.color.copy(uniforms.ambient.value as Color);
    // Intensity rises from 4.7 by day to 5.8 at night, so any darkening has to come from the
    // ambient colour.
    hemisphere.intensity = 4.7 + 1.1 * night;
    const dir = uniforms.sunDir.value as Vector3;
    sun.color.copy(uniforms.sunlight.value as Color);
    // Constant on purpose of the split: changes in sun brightness arrive through the sunlight
    // colour alone.
    sun.intensity = 3.15;
    sun.position.copy(dir);
    fill.intensity = 0.39 - 0.23 * night;
    // Mirrors the sun horizontally but keeps a fixed height, so the fill comes from above even
    // when the sun is below the horizon. A sun at (0.6, 0.5, -0.3) puts it at (-0.6, 0.45, 0.3).
    fill.position.set(-dir.x, 0.45, -dir.z);
    const named = state.streetLamp;
    // With no lamp named, the old position and colour remain, which does no harm because the
    // intensity below becomes 0.
    if (named) {
      lamp.position.set(named.x, named.y, named.z);
      lamp.color.setRGB(named.r, named.g, named.b);
    }
    // A fittingLight of 0.5 gives 19.5, and a missing one counts as 0. Dimming to 0 instead of
    // hiding the light keeps the scene's light count constant, so three.js need not rebuild the
    // shaders of lit materials.
    lamp.intensity = exterior && named ? 39 * (state.fittingLight ?? 0) : 0;
  };
}

