// The village material: one world material for every Sakura Valley page. Each vertex carries its
// recipe (plaster, grained wood, tiles, stone, paper screens, curtains, signs, lanterns, ...) and a
// style value; the fragment stage draws the recipe's surface, lights it with the sun, the street
// lamps and the headlamps, then adds the quarter's own night lights: the River gate floodlight, the
// mill's balcony lanterns and the pagoda's uplights and stair lanterns.
import type { ShaderMaterial } from 'three';
import { streetLightChunk } from '../../render/shaderChunks';
import type { WorldUniforms } from '../../render/uniformTable';
import { worldMaterial } from '../../render/worldMaterial';

/** The material's name, as the renderer's reports list it. */
export const villageMaterialName = 'Sakura village';

/**
 * Writes a number as a GLSL float literal. GLSL ES doesn't convert an integer literal to float, so
 * a bare 12 beside a float would stop the shader from compiling; 12 becomes "12." while 22.5 is
 * already valid and stays "22.5". Negative values pass too, and -0 prints as "0.". The value has
 * to be finite, since NaN or Infinity would land in the shader text as a word.
 */
const f = (value: number) => (Number.isInteger(value) ? `${value}.` : `${value}`);

/**
 * The names and sizes of pigment and spec must match the attributes createVillagePage sets;
 * pigment is normalised there, so its bytes arrive as 0..1 with the baked light in alpha. recipe
 * is flat so that ids are not blended across a triangle. joint() centres its line on whole values
 * of a: 3.0 is on the line, 3.5 farthest from it. grainSample() and behind() take gradients from
 * the unwrapped coordinate, because the jump in fract or clamp would pick a wrong mip level and
 * show seams. Atlas rows count down from the top: ink() finds card 10 in column 2, row 26.
 */
const declarations = /* glsl */ `
attribute vec4 pigment;
attribute vec2 spec;
varying vec4 dye;
flat varying vec2 recipe;
#ifdef RUV_VERTEX
uniform float now;
uniform float storm;
#endif
#ifdef RUV_FRAGMENT
uniform sampler2D citySigns;
uniform sampler2D straw;
uniform sampler2D granite;
uniform sampler2D frontages;
uniform sampler2D cityRooms;
uniform sampler2D fallen;
${streetLightChunk}

float fleck(vec2 p) {
  vec3 t = fract(vec3(p.x, p.y, p.x) * vec3(.1031, .103, .0973));
  t += dot(t, t.yzx + 33.33);
  return fract((t.x + t.y) * t.z);
}

// Coverage of a periodic joint line, crisp up close and its mean once a period falls below a pixel.
float joint(float a, float size) {
  float pix = clamp(fwidth(a), .004, 8.);
  float edge = abs(fract(a + .5) - .5) * 2.;
  return mix(1. - smoothstep(size - pix, size + pix, edge), size, smoothstep(.29, .84, pix));
}

float bricks(vec2 q, vec2 gap, float shift) {
  q.x += shift * step(.5, mod(floor(q.y), 2.));
  float line = max(joint(q.x, gap.x), joint(q.y, gap.y));
  return (.81 + .30 * fleck(floor(q))) * (1. - .54 * line);
}

vec3 ink(float card, vec2 st) {
  vec2 cell = vec2(mod(card, 8.), 27. - floor(card / 8.));
  vec2 q = vec2(clamp(st.x, .013, .987), clamp(st.y, .032, .968));
  return texture(citySigns, (cell + q) / vec2(8., 28.)).rgb;
}

float grainSample(vec2 tile, vec2 st, float mean) {
  vec2 at = (tile + .009 + .982 * fract(st)) * vec2(.25, .5);
  vec2 g = st * vec2(.25, .5);
  return clamp(textureGrad(frontages, at, dFdx(g), dFdy(g)).r / mean, .18, 1.88);
}

vec3 behind(float id, vec2 p) {
  vec2 cell = vec2(mod(id, 4.), 7. - floor(id / 4.));
  vec2 q = vec2(clamp(p.x, .047, .953), clamp(p.y, .066, .934));
  vec2 g = p / vec2(4., 8.);
  return textureGrad(cityRooms, (cell + q) / vec2(4., 8.), clamp(dFdx(g), -.08, .08), clamp(dFdy(g), -.08, .08)).rgb;
}

float crest(vec2 p) {
  float r = length(p);
  float t = atan(p.y, p.x);
  float outline = .337 + .08 * cos(5. * t - 1.57) - .018 * cos(10. * t - 3.14);
  float soft = clamp(fwidth(r), .002, .13);
  return smoothstep(.064 - soft, .064 + soft, r) * (1. - smoothstep(outline - soft, outline + soft, r));
}
#endif
`;

/**
 * Only curtains (id 7) with a style of 2 or more move; styles 0 and 1 hang still. Since the
 * fragment stage draws the crest for odd styles, 2 is a plain swaying curtain and 3 a swaying one
 * with the crest. The sway fades to nothing at uv.y = 1, which pins the top edge, so a curtain
 * needs v running 0..1 as a stretched panel gives it, not metres. At the hem flex is .014 when
 * storm is 0 and .077 when it is 1, and the two sines can add up to 1.44 times that, about .11.
 * Within 16 of x = -1420 the cloth moves along x, elsewhere along z.
 */
const vertexBody = /* glsl */ `
  dye = pigment;
  recipe = spec;
  if (abs(spec.x - 7.) < .5 && spec.y > 1.5) {
    float flex = (1. - clamp(uv.y, 0., 1.)) * (.014 + .063 * storm);
    float sway = flex * (sin(6.256 * P.x + 3.74 * now) + .44 * sin(P.x + 7.04 * now));
    if (abs(P.x + 1420.) < 16.) P.x += sway;
    else P.z += sway;
  }
`;

/** The fragment body, with the River gate's place written in. */
function fragmentBody(gate: { x: number; z: number; yaw: number }): string {
  // The gate's place becomes constants in the shader text, not uniforms, so a material that is
  // already built doesn't follow a gate that moves. Three decimals keep it to the millimetre, and
  // Number() drops the trailing zeros before f() adds the point: 12.0004 turns into "12.000", then
  // 12, then "12.". Only x, z and yaw are read here; the height the floodlight rises from is the
  // separate 22.5 in the body, which has to be kept in step by hand.
  const gx = f(Number(gate.x.toFixed(3)));
  const gz = f(Number(gate.z.toFixed(3)));
  // (gc, gs) is the gate's local i axis in world x and z, the same convention villageWriter uses
  // when it adds i * cos to x and i * sin to z. The dot product with toGate therefore gives the
  // distance along the gate's width, and abs() makes both halves alike. Five decimals are enough:
  // the floodlight reaches about 11.3 m (the root of 127), where the rounding shifts a point by
  // less than a tenth of a millimetre.
  const gc = f(Number(Math.cos(gate.yaw).toFixed(5)));
  // Must come from the same yaw as the cosine, or the two light cones drift off the gate's sides.
  // Each cone is centred 5.36 m from the middle and widens with height: at a rise of 10 its
  // half-width is .89 + 2.15 = 3.04, so at 8.4 m from the middle the exponential has dropped to
  // about .37.
  const gs = f(Number(Math.sin(gate.yaw).toFixed(5)));
  // The normal comes from the screen derivatives of P and is turned towards the eye, so pages need
  // no normal attribute, boxes with shared corners still get flat faces, and winding doesn't
  // affect the shading. Ids are rounded, then compared exactly; an id without a branch falls to
  // the plaster at the end. A room window packs two values into style: 301.2 is picture 3 with a
  // width of 1.2 m. Emission is added after lighting, so the baked light in dye.a doesn't dim it.
  // The enamel tint is taken before snow replaces base, and the quarter's own lamps are skipped
  // while lamp is near zero.
  return /* glsl */ `
  float id = floor(recipe.x + .5);
  float style = recipe.y;
  vec3 eye = cameraPosition - P;
  float distance2 = dot(eye, eye);
  vec3 V = eye / max(sqrt(distance2), 1e-4);
  vec3 N = normalize(cross(dFdx(P), dFdy(P)));
  if (dot(N, V) < 0.) N = -N;
  float sky = max(N.y, 0.);
  float under = dye.a;
  vec3 base = dye.rgb * dye.rgb;
  vec3 emission = vec3(0.);
  float shine = .025;
  float shinePower = 38.;
  vec2 t = vUv;
  vec2 stoneUv = vec2(P.x + .93 * P.z, P.y + (.23 * P.x - P.z) * abs(N.y));
  float grain = texture(granite, stoneUv * .51).r;
  float lamp = max(streetGlow, .44 * sunset);
  float fade = 1. - smoothstep(4100., 31500., distance2);
  vec3 reflected = reflect(-V, N);
  if (id == 1. || id == 16. || id == 19.) {
    vec2 w = style < .5 ? t.yx : t;
    float fibres = grainSample(vec2(2., 1.), vec2(w.y * .66, w.x * .215), .175);
    float bands = .06 * sin((w.y + .012 * fibres) * 117.3);
    base *= .454 + .592 * fibres + bands * fade;
    shine = .013;
    if (id == 16.) {
      base *= .745 + .343 * fleck(vec2(floor(6. * w.y), .2)) - .49 * joint(6. * w.y, .043);
      float moss = smoothstep(29.361, 29.953, P.y + .24 * grain);
      base = mix(base * vec3(.47, .483, .361), base, moss);
    } else if (id == 19.) {
      base *= .68 + .39 * joint(15. * w.x, .45) - .43 * joint(2. * w.y, .08);
    }
  } else if (id == 2.) {
    vec2 q = t * vec2(4.35, 3.88);
    float bulb = joint(q.x, .36);
    float crease = joint(q.x + .23, .096);
    float roll = (.14 + .86 * bulb) * fade;
    base *= (.74 + .87 * grain) * (.81 + .56 * bulb - .36 * crease - .42 * joint(q.y, .073));
    base *= 1. + .22 * fade * (fleck(floor(q)) - .5);
    base += .27 * base * roll;
    shine = .072 + .13 * roll + .11 * wet;
    shinePower = 66.;
  } else if (id == 11.) {
    vec2 q = vec2(4.35 * t.x, t.y);
    float ring = length(vec2(fract(q.x) - .5, .85 * (q.y - .49)));
    base *= .65 + .33 * joint(q.x, .81) + fade * (.65 * joint(3. * ring, .19) - .48 * step(.425, ring));
    shine = .043;
  } else if (id == 3. || id == 4. || id == 12. || id == 18.) {
    base *= .62 + 1.41 * grain;
    if (id == 18.) {
      float row = 2.12 * t.y + .271 * grain;
      float size = .84 + .59 * fleck(vec2(6., floor(row)));
      base *= bricks(vec2(t.x * size + .193 * (grain - .17), row), vec2(.026, .049), .556) * (.769 + 1.095 * grain) * (.806 + .226 * smoothstep(.112, .774, fract(row)));
    } else if (id == 12.) {
      base *= bricks(t * vec2(1.44, 2.79), vec2(.012, .023), .52);
      float stains = texture(straw, P.xz * .21).g;
      base *= .717 + 1.082 * stains;
      if (distance2 < 14573.) {
        float drift = smoothstep(.103, .481, stains + .23 * grain);
        float petals = texture(fallen, P.xz * .367).r;
        float trace = min(1., (.122 + .807 * drift) * petals) * fade;
        base = mix(base, vec3(.679, .238, .363), trace);
      }
      shine = .021 + .085 * wet;
    } else if (id == 4.) {
      vec2 p = 1.64 * vec2(t.x + t.y, t.x - t.y);
      base += vec3(.237, .213, .18) * max(joint(p.x, .07), joint(p.y, .07));
    }
  } else if (id == 21.) {
    base *= .711 + .79 * grain - .29 * joint(7. * t.x + style, .014) + .447 * smoothstep(.733, .949, t.y);
  } else if (id == 20.) {
    float picture = floor(style / 100.);
    float width = max(style - 100. * picture, .01);
    vec2 lateral = vec2(dot(V, vec3(N.z, 0., -N.x)), V.y);
    vec2 pos = vec2(t.x / width, t.y / 1.419);
    vec2 inset = pos + .411 * lateral / vec2(width, 1.419) / max(.41, dot(N, V));
    vec3 room = behind(picture, inset);
    float rawLight = dot(room, vec3(.372, .519, .109));
    float ribbon = .498 + .42 * pos.y + .074 * sin(14.1 * inset.x);
    float lattice = max(joint(3.38 * t.x, .047), joint(2.18 * t.y, .042));
    float glazing = smoothstep(.016, .109, min(pos.y, 1. - pos.y)) * (1. - .91 * lattice);
    vec3 reflection = ambient * vec3(.131, .188, .23) * smoothstep(-.09, .19, reflected.y);
    base = mix(vec3(.063, .034, .022), mix(.226 * room, rawLight * vec3(.51, .293, .172), .53) + reflection, glazing);
    emission = vec3(1., .562, .24) * glazing * ribbon * (.044 + .943 * rawLight) * (.148 + 1.52 * lamp);
    shine = .149 * glazing;
  } else if (id == 5. || id == 6. || id == 15.) {
    float lateral = dot(V, vec3(N.z, 0., -N.x));
    vec2 inside = t + .126 * vec2(lateral, V.y) / max(.38, dot(V, N));
    float pane = floor(1.17 * inside.x);
    float paper = id == 5. ? 1. : 0.;
    float opacity = .52 + .38 * fleck(vec2(pane, 91. * style));
    float warmPane = opacity * (.76 + .18 * cos(3.4 * inside.x) + .072 * sin(4. * inside.y));
    if (id < 6.5 && distance2 < 8800.) {
      float seed = floor(53. * style);
      float picture = mod(seed, 4.) + 4. * (mod(seed, 2.) < .5 ? 1. : 2.);
      vec2 st = vec2(fract(.25 * inside.x + .39 * style), .56 * inside.y);
      vec2 cell = vec2(mod(picture, 4.), 7. - floor(picture / 4.));
      vec2 q = clamp(st, .114, .886);
      float scatter = textureLod(cityRooms, (cell + q) / vec2(4., 8.), id == 5. ? 3.83 : 2.68).r;
      warmPane *= mix(1., .446 + .837 * scatter + .12 * clamp(t.y, 0., 1.), fade);
    }
    float mask;
    if (id == 15.) {
      mask = joint(6.5 * t.x, .56);
    } else {
      bool lattice = id == 6.;
      float ribs = joint(t.x * (lattice ? 10.2 : 5.9), lattice ? .38 : .088);
      float rails = joint(t.y * (lattice ? 1.7 : 3.8), lattice ? .069 : .079);
      mask = max(max(ribs, rails), joint(1.17 * t.x, .061));
    }
    vec3 frame = id == 15. ? base : vec3(.059, .027, .016);
    vec3 infill = id == 15. ? vec3(.052, .035, .023) : base * (.47 + .49 * paper);
    base = mix(infill * warmPane, frame * (.74 + grain), mask);
    emission = vec3(1., .531, .206) * warmPane * (1. - mask) * style * (.038 + 1.32 * lamp + .07 * cloud);
    base += vec3(.088, .142, .198) * smoothstep(-.09, .135, reflected.y) * (1. - mask) * (1. - paper);
    shine = .092 * (1. - mask);
  } else if (id == 7.) {
    base *= .84 + .16 * cos(13. * t.x) + .07 * sin(39. * t.x + 2. * t.y) + .26 * grain;
    if (mod(floor(style + .5), 2.) > .5) base = mix(base, vec3(.742, .643, .481), crest(vec2(1.5 * (t.x - .5), 1.72 * (t.y - .51))));
    shine = .008;
  } else if (id == 8.) {
    base = ink(floor(style + .0001), t) * (.80 + .49 * grain);
    emission = base * lamp * vec3(.42, .22, .084);
  } else if (id == 9.) {
    float rim = joint(16. * t.y, .18);
    float bulge = sin(3.14159265 * clamp(t.y, 0., 1.));
    float stripe = 1. - .23 * rim - .13 * joint(8. * t.x, .064);
    if (style > .5 && abs(t.x - .5) < .095 && abs(t.y - .49) < .30) base = mix(base, vec3(.116, .028, .018), crest(vec2(4.6 * (t.x - .5), 1.53 * (t.y - .49))));
    base *= stripe;
    emission = base * vec3(1., .746, .506) * (.083 + 1.51 * lamp) * (.28 + .72 * bulge);
    shine = .011;
  } else if (id == 14.) {
    emission = base * (.015 + 2.51 * lamp);
  } else if (id == 17.) {
    base *= .21 + .73 * joint(14. * t.x, .31);
  } else if (id == 10.) {
    shine = .39;
    shinePower = 76.;
    base *= .74 + .93 * grain;
  } else {
    float lime = grainSample(vec2(0.), .238 * stoneUv, .42);
    float stains = texture(straw, stoneUv * vec2(.43, .097)).g;
    base *= (.62 + .295 * lime + .47 * grain) * (.844 + .729 * stains);
  }

  vec3 H = normalize(V + sunDir);
  float diffuse = max(dot(N, sunDir), 0.) * ruvShade();
  vec3 lights = ambient * (.755 + .245 * N.y) + sunlight * diffuse + streetLight(N, distance2) + beam() * vec3(1.22, 1.17, 1.04) * (.44 + .56 * max(dot(V, N), 0.));
  if (lamp > .003) {
    vec2 toGate = P.xz - vec2(${gx}, ${gz});
    if (P.z < -2820. && dot(toGate, toGate) < 127.) {
      float u = abs(dot(toGate, vec2(${gc}, ${gs})));
      float rise = max(0., P.y - ${f(Number((22.5).toFixed(3)))});
      float spread = (u - 5.36) / (.89 + .215 * rise);
      float reach = exp(-spread * spread) * (.56 + .442 * smoothstep(2., 12., rise));
      float rim = .83 * smoothstep(9.63, 10.18, rise) * (1. - smoothstep(12.79, 13.44, rise));
      lights += lamp * (.155 + reach + rim) * vec3(.485, .361, .203) * (.624 + .521 * abs(N.y));
    }
    if (abs(P.z + 2375.) < 8. && abs(P.x + 1209.) < 10.) {
      vec3 d = vec3(P.x + 1210.98, P.y - 29.246, abs(P.z + 2375.) - 4.08);
      float glow = 11.2 / (1. + dot(d, d));
      lights += lamp * vec3(1., .564, .217) * glow * (.49 + .68 * max(0., dot(-normalize(d + .001), vec3(N.x, N.y, N.z * sign(P.z + 2375.)))));
    }
    if (P.x < -1750.) {
      vec2 o = vec2(P.x + 1813., P.z + 2541.);
      float radius = dot(o, o);
      if (radius < 443.) {
        float facing = abs(dot(N.xz, normalize(o + .001)));
        float height = max(0., P.y - 33.);
        float gap = abs(min(abs(o.x), abs(o.y)) - 5.339);
        float cone = .881 + .214 * height;
        float wash = exp(-gap * gap / (cone * cone)) * (1. - smoothstep(187., 397., radius));
        vec3 flood = vec3(.329, .179, .074) * wash * smoothstep(30., 35., P.y);
        float crown = smoothstep(40.4, 43.5, P.y);
        vec3 lift = vec3(.633, .351, .133) * (.45 + .55 * facing) * (.759 + .16 * N.x - .31 * N.y);
        lights += lamp * mix(flood, lift + .349 * flood, crown);
      } else if (abs(P.x + 1790.) < 13. && P.y < 44.) {
        float dz = min(min(abs(P.z + 2559.62), abs(P.z + 2550.62)), abs(P.z + 2539.62));
        float dx = abs(P.x + 1790.) - 4.236;
        lights += lamp * vec3(.901, .437, .141) / (1. + dx * dx + dz * dz) * (.39 + .46 * abs(N.y));
      }
    }
  }
  float grazing = 1. - abs(dot(V, N));
  float patina = wet * (.29 + .71 * sky);
  vec3 enamel = mix(vec3(.91, 1., 1.), base, id == 10. ? .78 : .13);
  vec3 gloss = ambient * (.069 + grazing * grazing) * (.54 + sky) + sunlight * diffuse * pow(max(0., dot(N, H)), shinePower);
  float frost = smoothstep(.49, .91, sky + .26 * grain) * snow;
  base = mix(base * (1. - .255 * patina), vec3(.883, .904, .943), frost);
  col = base * lights * under + emission + gloss * enamel * shine * (1. + 1.47 * patina);
`;
}

/** Far from everything: the gate's floodlight lights nothing when the world has no Riverbank site. */
const noGate = { x: 0, z: 0, yaw: 0 };

/**
 * The village material on the shared uniforms. gate: where the River gate stands (its floodlight is
 * written into the shader); none leaves the floodlight out of reach.
 */
export function villageMaterial(uniforms: WorldUniforms, gate: { x: number; z: number; yaw: number } | null = null): ShaderMaterial {
  // Fragment body, vertex body and declarations are all plain strings, so the type checker won't
  // notice if their order is mixed up. Without a gate the floodlight is written in at the origin.
  // Its circle of about 11.3 m there never meets the shader's other condition, P.z < -2820, so it
  // stays dark; loosening that test would light up the origin. quarterMaterial keeps the first
  // result for the world, so the gate passed on that first call is the one that stays.
  const material = worldMaterial(uniforms, fragmentBody(gate ?? noGate), vertexBody, declarations);
  material.name = villageMaterialName;
  return material;
}
