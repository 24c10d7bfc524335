// One program draws everything: one instance per quad, its four corners made in the vertex
// shader from the centre, half size and turn, so the CPU writes ten floats per sprite and no
// trigonometry. A quad samples one of TEXTURE_SLOTS bound textures, so a frame that mixes the
// sprite atlas, the glyph atlas, text pictures and a repeated background is still one draw call.
// Textures hold premultiplied colour.

/** Textures one draw call can sample from. */
export const TEXTURE_SLOTS = 4;

const VERTEX = `#version 300 es
// Centre x, y in device px; half width, half height in scene px.
in vec4 aBox;
// Texture rectangle u0, v0, u1, v1.
in vec4 aUvRect;
// Turn in degrees clockwise; texture slot * 2 + opacity.
in vec2 aTurnSlot;
uniform vec2 uResolution;
// Device px per scene px of the layer being drawn.
uniform vec2 uScale;
out highp vec2 vUv;
out float vAlpha;
flat out int vSlot;
void main() {
  vec2 corner = vec2(float(gl_VertexID & 1), float(gl_VertexID >> 1));
  vec2 h = (corner * 2.0 - 1.0) * aBox.zw;
  float turn = radians(aTurnSlot.x);
  float c = cos(turn);
  float s = sin(turn);
  vec2 position = aBox.xy + vec2(h.x * c - h.y * s, h.x * s + h.y * c) * uScale;
  float slot = floor(aTurnSlot.y * 0.5);
  vSlot = int(slot);
  vAlpha = aTurnSlot.y - 2.0 * slot;
  vUv = mix(aUvRect.xy, aUvRect.zw, corner);
  vec2 clip = position / uResolution * 2.0 - 1.0;
  gl_Position = vec4(clip.x, -clip.y, 0.0, 1.0);
}`;

const FRAGMENT = `#version 300 es
precision highp float;
in highp vec2 vUv;
in float vAlpha;
flat in int vSlot;
uniform sampler2D uTexture0;
uniform sampler2D uTexture1;
uniform sampler2D uTexture2;
uniform sampler2D uTexture3;
out vec4 outColour;
void main() {
  vec4 colour;
  if (vSlot == 0) colour = texture(uTexture0, vUv);
  else if (vSlot == 1) colour = texture(uTexture1, vUv);
  else if (vSlot == 2) colour = texture(uTexture2, vUv);
  else colour = texture(uTexture3, vUv);
  outColour = colour * vAlpha;
}`;

export interface SpriteProgram {
  program: WebGLProgram;
  box: number;
  uvRect: number;
  turnSlot: number;
  resolution: WebGLUniformLocation;
  scale: WebGLUniformLocation;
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
  const scale = gl.getUniformLocation(program, 'uScale');
  if (!resolution || !scale) throw new Error('The sprite program lacks its uniforms');
  // Slot n samples texture unit n, for good.
  gl.useProgram(program);
  for (let slot = 0; slot < TEXTURE_SLOTS; slot++) gl.uniform1i(gl.getUniformLocation(program, `uTexture${slot}`), slot);
  return {
    program,
    box: gl.getAttribLocation(program, 'aBox'),
    uvRect: gl.getAttribLocation(program, 'aUvRect'),
    turnSlot: gl.getAttribLocation(program, 'aTurnSlot'),
    resolution,
    scale,
  };
}
