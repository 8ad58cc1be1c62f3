// The weather-aware cabin glass shader: tint, dashboard reflection, rain beads refracting the street,
// spray, the wipers' cleared arcs, slush, condensation with demister patches, heater filaments,
// cracks and the ceramic border. The windscreen's material is compiled with FRONT.

export const glassVertexShader = /* glsl */ `
varying vec2 vPane;
varying vec2 vSheet;
varying float vRear;
void main() {
  vPane = uv;
  vRear = abs(normal.z) >= 0.24 && position.z >= 0.0 ? 1.0 : 0.0;
#ifdef FRONT
  vSheet = vec2((position.x + 375.0) * 0.001, uv.y * 0.744);
#else
  vSheet = vec2(1.13 * uv.x, 0.543 * uv.y);
#endif
  gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
}`;

/**
 * Layers build up in colour and opacity, with colour kept unmultiplied: blendLayer and the rain
 * step divide by the new total. Order matters. On the windscreen, thrown spray joins the wetness W
 * before the wipers reduce it, so beads, slush and mist all see the cleared value; rain 0.4 with
 * fan 0.2 gives 0.74, and a fully cleared point keeps 1.4% of that. Condensation fills opacity
 * only up to 0.55, so it adds nothing over denser water. Cracks cover these layers, and the border
 * comes last. A screenTexel.x of zero skips the roadLight lookups, leaving plain drops and fog.
 */
export const glassFragmentShader = /* glsl */ `
uniform sampler2D roadLight;
uniform vec2 screenTexel;
uniform vec4 weather;
uniform vec4 sweep;
uniform vec3 cabinIllumination;
uniform vec2 vapour;
#ifdef FRONT
uniform sampler2D fracture;
uniform vec2 thrown;
uniform vec2 chip;
uniform vec4 leftBlade;
uniform vec4 rightBlade;
uniform vec2 leftLimit;
uniform vec2 rightLimit;
#endif
varying vec2 vPane;
varying vec2 vSheet;
varying float vRear;

vec3 cellHash(vec2 p) {
  vec3 a = fract(vec3(p.x, p.y, p.x) * vec3(0.11369, 0.13787, 0.09987));
  a += dot(a, a.yzx + 19.19);
  return fract(vec3((a.x + a.y) * a.z, 2.0 * a.x * a.y, (a.x + a.y) * a.x));
}

// (alpha, light, offset) of the bead layer at coord
vec4 bead(vec2 coord, float wet, float time, float drift) {
  vec3 r = cellHash(floor(coord));
  float large = r.z * r.z;
  vec2 f = fract(coord) - 0.21 - 0.58 * r.xy;
  f.y += (0.06 + 0.04 * large) * sin(0.67 * time + 41.7 * r.y);
  f.y *= 1.0 - 0.41 * drift * large;
  float radius = (0.046 + 0.139 * large) * (0.42 + 0.58 * wet);
  vec2 q = f / radius;
  float shape = 1.0 - smoothstep(0.36, 1.44, dot(q, q));
  float alpha = shape * smoothstep(0.07, 0.33, wet + 0.22 * r.x - 0.2);
  float light = 0.061 + 0.46 * smoothstep(-0.12, 0.61, -q.y) + 0.18 * smoothstep(0.32, 0.93, q.x);
  return vec4(alpha, light * alpha, q * alpha);
}

void blendLayer(inout vec3 colour, inout float opacity, vec3 layer, float alpha) {
  float total = opacity + alpha;
  colour = (colour * opacity + layer * alpha) / max(total, 0.001);
  opacity = total;
}

vec2 screenPoint(vec2 q) { return clamp(q, 0.002, 0.998); }

#ifdef FRONT
float clearSweep(vec2 point, vec4 blade, vec2 limits) {
  vec2 d = point - blade.xy;
  float r = max(0.001, length(d));
  float path = smoothstep(blade.z - 0.003, blade.z + 0.005, r) * (1.0 - smoothstep(blade.w - 0.004, blade.w + 0.004, r));
  float a = -d.x / r;
  path *= smoothstep(limits.y - 0.012, limits.y + 0.002, a) * (1.0 - smoothstep(limits.x + 0.001, limits.x + 0.004, a));
  float u = clamp((a - limits.x) / (limits.y - limits.x), 0.0, 1.0);
  float head = 1.0 - smoothstep(sweep.x - 0.014, sweep.x + 0.012, u);
  float touched = max(head, max(sweep.y, sweep.w));
  float behind = sweep.y > 0.5 ? abs(u - sweep.x) : max(0.0, sweep.x - u);
  float age = sweep.z + 0.56 * behind + 0.73 * (1.0 - head) * (1.0 - sweep.y);
  return path * touched * (1.0 - smoothstep(0.09, 2.18, age));
}
#endif

void main() {
  float N = weather.y;
  float W = weather.x;
  vec3 I = cabinIllumination;
  vec2 sheet = vSheet;
  vec2 q = gl_FragCoord.xy * screenTexel;
  float edge = 2.0 * abs(vPane.x - 0.5);
  float crown = smoothstep(0.70, 1.0, vPane.y);
  float rim = max(smoothstep(0.957, 0.994, edge), smoothstep(0.935, 0.997, vPane.y));
  float frit = fract(288.0 * vPane.x) >= 0.44 && fract(139.0 * vPane.y) >= 0.44 ? 1.0 : 0.0;
  float seal = rim * (0.47 + 0.53 * frit);
  vec3 colour = mix(vec3(0.076, 0.148, 0.167), vec3(0.015, 0.021, 0.037), N);
  float opacity;
  float fan = 0.0;
#ifdef FRONT
  opacity = 0.013 + 0.125 * crown;
  float instrument = 1.0 - smoothstep(0.115, 0.245, abs(sheet.x - 0.375));
  float h = 0.109 + 0.015 * cos(8.0 * sheet.x) + 0.057 * instrument;
  float roll = 1.0 - smoothstep(h - 0.031, h + 0.074, vPane.y);
  float highlight = 1.0 - smoothstep(0.0, 0.012, abs(vPane.y - h));
  float g = 0.058 + 0.012 * cos(6.0 * sheet.x);
  float vents = (1.0 - smoothstep(0.008, 0.021, abs(vPane.y - g))) * (1.0 - smoothstep(0.122, 0.177, abs(mod(sheet.x + 0.21, 0.418) - 0.209)));
  vec3 reflected = (mix(vec3(0.058, 0.063, 0.068), vec3(0.008, 0.006, 0.005), N)
    + vec3(0.37, 0.185, 0.068) * I.x * (0.16 + 0.84 * highlight)
    + vec3(0.064, 0.066, 0.073) * highlight * (1.0 - 0.77 * N)) * (1.0 - 0.84 * vents);
  blendLayer(colour, opacity, reflected, (0.085 * roll + 0.054 * vents + 0.034 * highlight) * (0.48 + 0.52 * I.z));
  fan = mix(thrown.x, thrown.y, smoothstep(-0.448, 0.448, sheet.x)) * (1.0 - smoothstep(0.24, 0.832, vPane.y + 0.04 * sin(29.0 * sheet.x)));
  W = clamp(W + 1.7 * fan, 0.0, 1.0);
  if (W > 0.003) {
    float cleared = max(clearSweep(sheet, leftBlade, leftLimit), clearSweep(sheet, rightBlade, rightLimit));
    W *= 1.0 - 0.986 * cleared;
    fan *= 1.0 - 0.994 * cleared;
  }
#else
  opacity = 0.077 + 0.134 * crown;
  float trimLine = 1.0 - smoothstep(0.01, 0.033, abs(vPane.y - 0.164 - 0.025 * cos(6.28 * vPane.x)));
  colour += vec3(0.173, 0.092, 0.047) * trimLine * (0.5 + 0.5 * I.y);
  if (vRear > 0.5) {
    float line = abs(fract(11.0 * vPane.y) - 0.5);
    float heater = 1.0 - smoothstep(0.007, 0.062, line);
    colour = mix(colour, vec3(0.102, 0.058, 0.036), 0.62 * heater);
    opacity += 0.23 * heater;
  }
#endif
  if (W > 0.003) {
    float t = weather.w;
    vec4 beads = bead(sheet * vec2(32.0, 28.0), W, t, 0.0)
      + 0.49 * bead(sheet * vec2(59.0, 55.0) + vec2(7.0, 13.1), W, t, 0.0)
      + 0.58 * bead(sheet * vec2(19.0, 14.0) + vec2(4.0, 0.41 * t), W, t, 1.0);
#ifdef FRONT
    if (fan > 0.019) beads += bead(sheet * vec2(13.0, 9.0) + vec2(7.0, 1.15 * t), min(1.0, 3.0 * fan), t, 1.0) * min(1.41, 3.24 * fan);
#endif
    float intensity = clamp(0.63 * beads.x, 0.0, 0.78);
    vec3 drop = vec3(0.77, 0.89, 1.0) * (0.018 + beads.y / (beads.x + 0.08)) * (1.0 - 0.69 * N);
    if (screenTexel.x > 0.0 && beads.x > 0.016) {
      vec2 bend = beads.zw / (beads.x + 0.068);
      vec2 o = bend * vec2(0.015, 0.029);
      vec3 transmitted = texture2D(roadLight, screenPoint(q - o)).rgb;
      vec3 shine = texture2D(roadLight, screenPoint(q + 1.6 * o + vec2(0.0, 0.039))).rgb;
      float rimLight = smoothstep(0.24, 0.864, length(bend));
      drop = mix(drop, 0.66 * transmitted + (0.39 + 0.86 * rimLight) * shine, 0.84)
        + vec3(0.54, 0.685, 0.82) * rimLight * max(0.0, -0.91 * bend.y + 0.213 * bend.x) * (0.21 - 0.157 * N);
      intensity = clamp(1.38 * intensity, 0.0, 0.91);
    }
    float slush = weather.z * W * (1.0 - smoothstep(0.0, 0.16, vPane.y)) * 0.5;
    float mist = 0.056 * W + slush;
#ifdef FRONT
    mist += 0.079 * fan;
#endif
    vec3 mistColour = vec3(0.54, 0.66, 0.77) * (1.0 - 0.77 * N);
    float total = opacity + intensity + mist;
    colour = (colour * opacity + drop * intensity + mistColour * mist) / max(total, 0.001);
    opacity = total;
  }
  if (vapour.x > 0.002) {
    float cold = max(1.67 * abs(vPane.x - 0.5), 1.63 * abs(vPane.y - 0.54));
    float grain = cellHash(floor(921.0 * sheet)).x;
    float film = smoothstep(0.03, 0.95, vapour.x * (0.76 + 0.43 * cold));
#ifdef FRONT
    float plume = length(vec2((abs(sheet.x) - 0.325) * 2.62, 1.16 * vPane.y));
    float reach = vapour.y * (0.43 + 0.81 * (1.0 - vapour.x));
    film *= smoothstep(reach - 0.24, reach + 0.15, plume);
#else
    film *= 1.0 - 0.36 * vRear * vapour.y;
#endif
    vec3 fog = mix(vec3(0.59, 0.646, 0.684), vec3(0.061, 0.081, 0.108), N) + vec3(0.23, 0.16, 0.092) * I.x;
    if (screenTexel.x > 0.0) {
      vec2 s = vec2(0.015, 0.022) * (0.4 + 0.6 * grain);
      fog += 0.18 * (texture2D(roadLight, screenPoint(q + s)).rgb + texture2D(roadLight, screenPoint(q - s)).rgb);
    }
    blendLayer(colour, opacity, fog, min(max(0.55 - opacity, 0.0), (0.326 + 0.156 * cold + 0.052 * grain) * film));
  }
#ifdef FRONT
  if (chip.x > 0.003) {
    bool other = chip.y >= 0.05;
    vec2 p = (sheet - vec2(other ? 0.601 : -0.224, 0.295)) / 0.277;
    if (other) p.x = -p.x;
    float extent = 0.021 + 0.51 * chip.x;
    float visible = 1.0 - smoothstep(extent - 0.028, extent + 0.023, length(p));
    if (visible > 0.0) {
      float lit = texture2D(fracture, 0.5 + p).a;
      float shade = texture2D(fracture, 0.5 + p + vec2(0.005, 0.008)).a;
      vec3 glint = vec3(0.85, 0.934, 1.0) * (0.89 - 0.67 * N) + vec3(0.65, 0.406, 0.24) * I.x;
      vec3 tint = mix(vec3(0.016, 0.025, 0.035), glint, lit / (lit + 0.44 * shade + 0.001));
      float coverage = visible * min(0.91, 0.95 * lit + 0.75 * shade);
      colour = mix(colour * opacity, tint, coverage);
      opacity = mix(opacity, 1.0, coverage);
      colour /= max(0.001, opacity);
    }
  }
#endif
  colour = mix(colour, vec3(0.007, 0.008, 0.009), seal);
  gl_FragColor = vec4(colour, clamp(opacity + 0.89 * seal, 0.0, 1.0));
  #include <colorspace_fragment>
}`;
