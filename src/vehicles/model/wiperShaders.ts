// The wipers on the graphics card: a vertex-stage patch that swings the blade vertices about their
// pivots and a fragment-stage patch that clears the water film where the blades have just passed.
import type { WebGLProgramParametersWithUniforms } from 'three';
import { frontSweep, rearSweep, wiperStartAngle, type WiperSet } from './wipers';

const f = (x: number) => x.toFixed(4);

/** Uniforms and pane functions shared by both wiper patches. */
export const wiperShaderPrelude = /* glsl */ `
uniform vec4 ruvStroke;
uniform vec4 ruvPane;
uniform vec4 ruvBelt;
uniform vec4 ruvBladeRange;
float bladeSpan(bool rear, float run) { return min(ruvPane.x * (rear ? 0.755 : 0.831), 0.866 * run); }
float bladePivot(float wiper) { return ruvPane.x * (wiper > 1.5 ? -0.021 : wiper > 0.5 ? 0.784 : -0.069); }
float paneWidth(float v) { return mix(ruvPane.x, ruvPane.y, v) + 0.025 * sin(3.14159265 * v); }
`;

const bladePositionChunk = /* glsl */ `
vec3 bladePosition(float stroke, float k) {
  float wiper = floor(k / 24.0);
  float j = k - 24.0 * wiper;
  bool arm = j >= 14.0;
  float a = arm ? j - 14.0 : j;
  float n = arm ? 5.0 : 7.0;
  float s = mod(a, n) / (n - 1.0);
  float t = floor(a / n);
  bool rear = wiper > 1.5;
  float dir = rear ? 1.0 : -1.0;
  float run = rear ? ruvBladeRange.w : ruvBladeRange.z;
  float angle = ${f(wiperStartAngle)} + stroke * (rear ? ${f(rearSweep)} : ${f(frontSweep)});
  float span = bladeSpan(rear, run);
  float reach = arm ? 0.529 * s * span : (0.118 + 0.882 * s) * span;
  float strip = (t - 0.5) * (arm ? 0.021 : 0.016);
  float x = bladePivot(wiper) + dir * (reach * cos(angle) - strip * sin(angle));
  float v = (0.037 + reach * sin(angle) + strip * cos(angle)) / run;
  float q = x / paneWidth(v);
  float bow = 1.0 - q * q;
  float lift = arm ? 0.031 : 0.019;
  float y = mix(ruvPane.z + (rear ? 0.038 : 0.0), ruvPane.w, v) + bow * (0.027 + 0.016 * v) + 0.5 * lift;
  vec2 belt = rear ? ruvBelt.zw : ruvBelt.xy;
  float z = mix(belt.x, belt.y, v) + dir * (0.061 * sin(3.14159265 * v) + bow * (0.093 - 0.046 * v) + lift);
  return vec3(x, y, z);
}
`;

const sweptAreaChunk = /* glsl */ `
float sweepArc(float wiper, vec2 point, float run) {
  bool rear = wiper > 1.5;
  vec2 d = vec2((point.x - bladePivot(wiper)) * (rear ? 1.0 : -1.0), point.y - 0.037);
  float angle = atan(max(0.0, d.y), d.x);
  float u = (angle - ${f(wiperStartAngle)}) / (rear ? ${f(rearSweep)} : ${f(frontSweep)});
  float r = length(d) / bladeSpan(rear, run);
  float radial = smoothstep(0.092, 0.127, r) * (1.0 - smoothstep(0.991, 1.014, r));
  float arc = smoothstep(-0.013, 0.003, u) * (1.0 - smoothstep(0.99, 1.018, u));
  float moving = 1.0 - smoothstep(ruvStroke.x - 0.019, ruvStroke.x + 0.018, u);
  float first = max(moving, ruvStroke.y) * (1.0 - smoothstep(0.13, 0.95, ruvStroke.z));
  float returnPass = 1.0 - smoothstep(0.69, 1.72, ruvStroke.w);
  return radial * arc * max(first, returnPass);
}
float sweptArea(vec3 p) {
  bool rear = p.z > 0.04;
  if ((rear && ruvBladeRange.y < 60.0) || abs(p.x) > ruvPane.x || ruvStroke.z > 1.92) return 0.0;
  float base = ruvPane.z + (rear ? 0.038 : 0.0);
  float v = (p.y - base) / (ruvPane.w - base);
  float q = p.x / paneWidth(v);
  float v2 = v - (1.0 - q * q) * (0.027 + 0.016 * v) / (ruvPane.w - base);
  float run = rear ? ruvBladeRange.w : ruvBladeRange.z;
  vec2 point = vec2(p.x, v2 * run);
  if (rear) return sweepArc(2.0, point, run);
  return max(sweepArc(0.0, point, run), sweepArc(1.0, point, run));
}
`;

/** The host glazing shader's statement that takes the film from the body wetness. */
export const wiperFilmStatement = 'float film = bodyWet;';

/** Puts the wiper vectors into a shader's uniforms: shared objects, so later updates need no recompile. */
export function bindWiperUniforms(shader: WebGLProgramParametersWithUniforms, wipers: WiperSet): void {
  shader.uniforms.ruvStroke = { value: wipers.sweep };
  shader.uniforms.ruvPane = { value: wipers.gauge };
  shader.uniforms.ruvBladeRange = { value: wipers.range };
}

/** Swings the blade vertices (read by vertex index) by their displacement from rest; nothing without a `WiperSet`. */
export function patchWiperVertex(shader: WebGLProgramParametersWithUniforms, wipers: WiperSet | undefined): void {
  if (!wipers) return;
  bindWiperUniforms(shader, wipers);
  shader.uniforms.ruvBelt = { value: wipers.edge };
  shader.vertexShader = wiperShaderPrelude + bladePositionChunk + shader.vertexShader.replace(
    '#include <begin_vertex>',
    /* glsl */ `#include <begin_vertex>
{
  float bladeIndex = float(gl_VertexID) - ruvBladeRange.x;
  if (bladeIndex >= 0.0 && bladeIndex < ruvBladeRange.y && ruvStroke.x > 0.00001) {
    transformed += bladePosition(ruvStroke.x, bladeIndex) - bladePosition(0.0, bladeIndex);
  }
}`,
  );
}

/**
 * Clears the glazing's water film where the blades have passed: replaces the host's film statement,
 * which reads `bodyWet` and the car-local position `ruvLocal`. Returns false when the host has no such statement.
 */
export function patchWiperFilm(shader: WebGLProgramParametersWithUniforms, wipers: WiperSet | undefined): boolean {
  if (!wipers || !shader.fragmentShader.includes(wiperFilmStatement)) return false;
  bindWiperUniforms(shader, wipers);
  shader.uniforms.ruvBelt = { value: wipers.edge };
  shader.fragmentShader = wiperShaderPrelude + sweptAreaChunk + shader.fragmentShader.replace(
    wiperFilmStatement,
    'float film = bodyWet * (1.0 - 0.986 * sweptArea(ruvLocal));',
  );
  return true;
}
