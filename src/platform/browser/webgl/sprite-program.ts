// One program draws everything: textured quads whose corners are already in device px,
// tinted by a per-vertex opacity. Textures hold premultiplied colour.

const VERTEX = `#version 300 es
in vec2 aPosition;
in vec2 aUv;
in float aAlpha;
uniform vec2 uResolution;
out vec2 vUv;
out float vAlpha;
void main() {
  vUv = aUv;
  vAlpha = aAlpha;
  vec2 clip = aPosition / uResolution * 2.0 - 1.0;
  gl_Position = vec4(clip.x, -clip.y, 0.0, 1.0);
}`;

const FRAGMENT = `#version 300 es
precision mediump float;
in vec2 vUv;
in float vAlpha;
uniform sampler2D uTexture;
out vec4 outColour;
void main() {
  outColour = texture(uTexture, vUv) * vAlpha;
}`;

export interface SpriteProgram {
  program: WebGLProgram;
  position: number;
  uv: number;
  alpha: number;
  resolution: WebGLUniformLocation;
  texture: WebGLUniformLocation;
}

function compile(gl: WebGL2RenderingContext, type: number, source: string): WebGLShader {
  const shader = gl.createShader(type);
  if (!shader) throw new Error('Could not create a shader');
  gl.shaderSource(shader, source);
  gl.compileShader(shader);
  if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS) && !gl.isContextLost()) {
    throw new Error(`Shader did not compile: ${gl.getShaderInfoLog(shader) ?? ''}`);
  }
  return shader;
}

export function createSpriteProgram(gl: WebGL2RenderingContext): SpriteProgram {
  const program = gl.createProgram();
  if (!program) throw new Error('Could not create a program');
  const vertex = compile(gl, gl.VERTEX_SHADER, VERTEX);
  const fragment = compile(gl, gl.FRAGMENT_SHADER, FRAGMENT);
  gl.attachShader(program, vertex);
  gl.attachShader(program, fragment);
  gl.linkProgram(program);
  if (!gl.getProgramParameter(program, gl.LINK_STATUS) && !gl.isContextLost()) {
    throw new Error(`Program did not link: ${gl.getProgramInfoLog(program) ?? ''}`);
  }
  gl.deleteShader(vertex);
  gl.deleteShader(fragment);
  const resolution = gl.getUniformLocation(program, 'uResolution');
  const texture = gl.getUniformLocation(program, 'uTexture');
  if (!resolution || !texture) throw new Error('The sprite program lacks its uniforms');
  return {
    program,
    position: gl.getAttribLocation(program, 'aPosition'),
    uv: gl.getAttribLocation(program, 'aUv'),
    alpha: gl.getAttribLocation(program, 'aAlpha'),
    resolution,
    texture,
  };
}
