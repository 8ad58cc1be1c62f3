// The shader a patched material would compile, for tests that read the patch's GLSL: one of three.js's
// own programs with the material's `onBeforeCompile` applied to it.
import { ShaderLib, UniformsUtils, type Material, type WebGLProgramParametersWithUniforms } from 'three';

export function patchedShader(material: Material, program: 'standard' | 'physical' = 'standard'): WebGLProgramParametersWithUniforms {
  const lib = ShaderLib[program];
  const shader = {
    uniforms: UniformsUtils.clone(lib.uniforms),
    vertexShader: lib.vertexShader,
    fragmentShader: lib.fragmentShader,
  } as unknown as WebGLProgramParametersWithUniforms;
  material.onBeforeCompile(shader, undefined as never);
  return shader;
}
