// Wheels on the graphics card: the shared roll function with which low-detail and distant models
// turn, steer and tilt their wheels without wheel objects, the low-detail vertex patch (wheels and
// registration digits), and the "RUV machined wheel" material of full-detail wheels.
import { DoubleSide, MeshStandardMaterial, Vector2, Vector3, type Vector4, type WebGLProgramParametersWithUniforms } from 'three';
import { flatTyreCamber, flatTyreToe } from '../../core/collision';

const f = (x: number) => x.toFixed(5);

/**
 * GLSL `vec3 rollWheel(vec3 point, vec2 spin, vec3 hub)`: turns a point of the wheel whose centre is
 * hub by spin's roll plus the wheel's `tyreShift`, tilts and toes it by `hubDamage` (with NEAR_HUB),
 * then yaws a front wheel by spin's steering angle, the inner wheel more. Standard 2-D turns
 * throughout: roll in (y, z), camber in (x, y), yaw in (x, z).
 */
export const rollWheelChunk = /* glsl */ `
uniform vec4 tyreShift;
#ifdef NEAR_HUB
uniform vec4 hubDamage;
#endif
float wheelEntry(vec4 values, int i) { return i == 0 ? values.x : i == 1 ? values.y : i == 2 ? values.z : values.w; }
vec3 rollWheel(vec3 p, vec2 spin, vec3 hub) {
  int i = (hub.x > 0.0 ? 2 : 0) + (hub.z > 0.0 ? 1 : 0);
  float roll = spin.x + wheelEntry(tyreShift, i);
  float c = cos(roll);
  float s = sin(roll);
  p.yz = vec2(c * p.y - s * p.z, s * p.y + c * p.z);
  float yaw = 0.0;
#ifdef NEAR_HUB
  float damage = sign(hub.x) * wheelEntry(hubDamage, i);
  if (damage != 0.0) {
    float tilt = ${f(flatTyreCamber)} * damage;
    p.xy = vec2(cos(tilt) * p.x - sin(tilt) * p.y, sin(tilt) * p.x + cos(tilt) * p.y);
    yaw = ${f(flatTyreToe)} * damage;
  }
#endif
  if (hub.z < 0.0) yaw += atan(sin(spin.y), cos(spin.y) - sin(spin.y) * hub.x / (-2.0 * hub.z));
  if (yaw != 0.0) p.xz = vec2(cos(yaw) * p.x - sin(yaw) * p.z, sin(yaw) * p.x + cos(yaw) * p.z);
  return p;
}
`;

/** The inputs a low-detail Details material keeps in its user data. */
export interface RollingInputs {
  axles: Vector2;
  tyreShift: Vector4;
  hubDamage: Vector4;
  plate: Vector3;
}

/**
 * The low-detail vertex patch: wheel vertices (hub height above 0.05) turn about their hub, and
 * registration segments (hub height -2) whose bit is off in their digit sink 0.018 into the plate.
 */
export function patchRollingWheels(shader: WebGLProgramParametersWithUniforms, inputs: RollingInputs): void {
  shader.uniforms.axles = { value: inputs.axles };
  shader.uniforms.tyreShift = { value: inputs.tyreShift };
  shader.uniforms.hubDamage = { value: inputs.hubDamage };
  shader.uniforms.plateBits = { value: inputs.plate };
  shader.vertexShader =
    /* glsl */ `#define NEAR_HUB
attribute vec3 hub;
uniform vec2 axles;
uniform vec3 plateBits;
` +
    rollWheelChunk +
    shader.vertexShader
      .replace(
        '#include <beginnormal_vertex>',
        /* glsl */ `#include <beginnormal_vertex>
if (hub.y > 0.05) objectNormal = rollWheel(objectNormal, axles, hub);`,
      )
      .replace(
        '#include <begin_vertex>',
        /* glsl */ `#include <begin_vertex>
if (hub.y > 0.05) {
  transformed = hub + rollWheel(transformed - hub, axles, hub);
} else if (hub.y == -2.0) {
  int place = int(hub.z + 0.5);
  int bits = int((place == 0 ? plateBits.x : place == 1 ? plateBits.y : plateBits.z) + 0.5);
  if ((bits & int(hub.x + 0.5)) == 0) transformed.z -= 0.018 * sign(transformed.z);
}`,
      );
}

/** The per-model inputs of the machined wheel material. */
export interface WheelInputs {
  /** (unused, body wetness 0..1) */
  wheelDrive: Vector2;
  /** the car's world up axis, set just before each wheel is drawn */
  chassisUp: Vector3;
  /** the wheel radius, m */
  radius: number;
}

/**
 * "RUV machined wheel": keeps the calliper upright against the wheel's roll, squashes a flat tyre
 * (the wheel's lateral scale above 1 carries the loss), and shades tyre, disc and calliper.
 */
export function machinedWheelMaterial(radius: number): MeshStandardMaterial {
  const inputs: WheelInputs = { wheelDrive: new Vector2(), chassisUp: new Vector3(0, 1, 0), radius };
  const material = new MeshStandardMaterial({ name: 'RUV machined wheel', vertexColors: true, side: DoubleSide, roughness: 0.264, metalness: 0.681 });
  material.userData.wheel = inputs;
  material.customProgramCacheKey = () => 'RUV machined wheel';
  material.onBeforeCompile = (shader) => {
    shader.uniforms.wheelDrive = { value: inputs.wheelDrive };
    shader.uniforms.chassisUp = { value: inputs.chassisUp };
    shader.uniforms.wheelRadius = { value: radius };
    shader.vertexShader =
      /* glsl */ `attribute float wheelPart;
uniform vec3 chassisUp;
uniform float wheelRadius;
varying float vWheelPart;
varying vec3 vWheelPoint;
` +
      shader.vertexShader
        .replace(
          '#include <beginnormal_vertex>',
          /* glsl */ `#include <beginnormal_vertex>
vec3 wheelY = normalize(modelMatrix[1].xyz);
vec3 wheelZ = normalize(modelMatrix[2].xyz);
vec2 wheelUp = vec2(dot(chassisUp, wheelY), dot(chassisUp, wheelZ));
wheelUp = length(wheelUp) > 0.0001 ? normalize(wheelUp) : vec2(1.0, 0.0);
if (wheelPart > 2.5) {
  // turn back by exactly this wheel's roll: the calliper stays put on the chassis
  objectNormal.yz = vec2(wheelUp.x * objectNormal.y - wheelUp.y * objectNormal.z, wheelUp.y * objectNormal.y + wheelUp.x * objectNormal.z);
}`,
        )
        .replace(
          '#include <begin_vertex>',
          /* glsl */ `#include <begin_vertex>
vWheelPart = wheelPart;
vWheelPoint = position;
if (wheelPart > 2.5) {
  transformed.yz = vec2(wheelUp.x * transformed.y - wheelUp.y * transformed.z, wheelUp.y * transformed.y + wheelUp.x * transformed.z);
}
float wheelScale = length(modelMatrix[0].xyz);
if (wheelScale > 1.0001) {
  float loss = clamp((wheelScale - 1.0) / 0.172, 0.0, 1.0);
  float depth = -dot(wheelUp, transformed.yz);
  float flatten = smoothstep(0.12, 0.298, depth);
  bool tyre = abs(wheelPart - 1.0) < 0.5;
  if (tyre) {
    float floorDepth = wheelRadius * (1.0 - 0.208 * loss);
    if (depth > floorDepth) transformed.yz += wheelUp * (depth - floorDepth) * flatten;
    else transformed.yz *= 1.0 - 0.037 * loss * (1.0 - flatten);
  }
  transformed.x /= wheelScale;
  if (tyre) transformed.x *= 1.0 + 0.184 * flatten * loss;
}`,
        );
    shader.fragmentShader =
      /* glsl */ `uniform vec2 wheelDrive;
varying float vWheelPart;
varying vec3 vWheelPoint;
` +
      shader.fragmentShader.replace(
        '#include <metalnessmap_fragment>',
        /* glsl */ `#include <metalnessmap_fragment>
if (abs(vWheelPart - 1.0) < 0.5) {
  float wet = wheelDrive.y;
  roughnessFactor = 0.782 - 0.391 * wet;
  metalnessFactor = 0.02;
  float r = length(vWheelPoint.yz);
  float fine = 1.0 - smoothstep(0.002, 0.008, fwidth(r));
  diffuseColor.rgb *= (0.892 - 0.34 * wet) * (1.0 + 0.13 * fine * sin(1878.0 * r));
  float angle = atan(vWheelPoint.y, vWheelPoint.z);
  float ax = abs(vWheelPoint.x);
  if (ax < 0.099 && abs(fract(14.17 * angle + 5.7 * ax) - 0.5) < 0.084) diffuseColor.rgb *= 1.0 - 0.63 * fine;
} else if (abs(vWheelPart - 2.0) < 0.5) {
  roughnessFactor = 0.526;
} else if (vWheelPart > 2.5) {
  roughnessFactor = 0.437;
  metalnessFactor = 0.23;
}`,
      );
  };
  return material;
}
