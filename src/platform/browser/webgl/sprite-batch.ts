import type { SpriteProgram } from './sprite-program.js';

/** x, y (device px), u, v, opacity (0..1). */
const FLOATS_PER_VERTEX = 5;
const FLOATS_PER_QUAD = 4 * FLOATS_PER_VERTEX;

/**
 * Collects quads into one reused vertex array and sends them in one draw call per run of the
 * same texture. Corners are transformed on the CPU, so a sprite costs 20 floats and no state.
 */
export class SpriteBatch {
  private readonly vertices: Float32Array;
  private readonly vao: WebGLVertexArrayObject;
  private readonly buffer: WebGLBuffer;
  private readonly indices: WebGLBuffer;
  /** Quads written this frame; those from `first` on are not sent yet. */
  private quads = 0;
  private first = 0;
  private texture: WebGLTexture | null = null;
  /** Draw calls since the last `begin`; read by the bench. */
  drawCalls = 0;

  constructor(
    private readonly gl: WebGL2RenderingContext,
    private readonly program: SpriteProgram,
    private readonly capacity = 4096,
  ) {
    this.vertices = new Float32Array(capacity * FLOATS_PER_QUAD);
    const vao = gl.createVertexArray();
    const buffer = gl.createBuffer();
    const indices = gl.createBuffer();
    if (!vao || !buffer || !indices) throw new Error('Could not create the sprite buffers');
    this.vao = vao;
    this.buffer = buffer;
    this.indices = indices;
    gl.bindVertexArray(vao);
    gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
    gl.bufferData(gl.ARRAY_BUFFER, this.vertices.byteLength, gl.DYNAMIC_DRAW);
    const stride = FLOATS_PER_VERTEX * 4;
    gl.enableVertexAttribArray(program.position);
    gl.vertexAttribPointer(program.position, 2, gl.FLOAT, false, stride, 0);
    gl.enableVertexAttribArray(program.uv);
    gl.vertexAttribPointer(program.uv, 2, gl.FLOAT, false, stride, 8);
    gl.enableVertexAttribArray(program.alpha);
    gl.vertexAttribPointer(program.alpha, 1, gl.FLOAT, false, stride, 16);
    const order = new Uint16Array(capacity * 6);
    for (let q = 0; q < capacity; q++) {
      const v = q * 4;
      order.set([v, v + 1, v + 2, v, v + 2, v + 3], q * 6);
    }
    gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, indices);
    gl.bufferData(gl.ELEMENT_ARRAY_BUFFER, order, gl.STATIC_DRAW);
    gl.bindVertexArray(null);
  }

  /** Binds the program and buffers for a frame of `width` × `height` device px. */
  begin(width: number, height: number): void {
    const { gl, program } = this;
    gl.useProgram(program.program);
    gl.uniform2f(program.resolution, width, height);
    gl.uniform1i(program.texture, 0);
    gl.activeTexture(gl.TEXTURE0);
    gl.bindVertexArray(this.vao);
    gl.bindBuffer(gl.ARRAY_BUFFER, this.buffer);
    this.quads = 0;
    this.first = 0;
    this.texture = null;
    this.drawCalls = 0;
  }

  /** Quads after this one sample `texture`; sends what is queued if that changes. */
  useTexture(texture: WebGLTexture): void {
    if (texture === this.texture) return;
    this.flush();
    this.texture = texture;
  }

  /**
   * Queues one quad; corners go top-left, top-right, bottom-right, bottom-left in device px,
   * with the texture rectangle u0..u1 × v0..v1 stretched over them.
   */
  quad(
    x0: number, y0: number, x1: number, y1: number, x2: number, y2: number, x3: number, y3: number,
    u0: number, v0: number, u1: number, v1: number, alpha: number,
  ): void {
    if (this.quads === this.capacity) {
      this.flush();
      this.quads = this.first = 0;
    }
    const f = this.vertices;
    let i = this.quads * FLOATS_PER_QUAD;
    f[i++] = x0; f[i++] = y0; f[i++] = u0; f[i++] = v0; f[i++] = alpha;
    f[i++] = x1; f[i++] = y1; f[i++] = u1; f[i++] = v0; f[i++] = alpha;
    f[i++] = x2; f[i++] = y2; f[i++] = u1; f[i++] = v1; f[i++] = alpha;
    f[i++] = x3; f[i++] = y3; f[i++] = u0; f[i++] = v1; f[i] = alpha;
    this.quads++;
  }

  /**
   * Sends the queued quads in one draw call. Each run goes to its own part of the buffer, so
   * a frame never rewrites vertices that an earlier draw call of the same frame still reads.
   */
  flush(): void {
    const count = this.quads - this.first;
    if (count === 0 || !this.texture) return;
    const { gl } = this;
    gl.bindTexture(gl.TEXTURE_2D, this.texture);
    const offset = this.first * FLOATS_PER_QUAD;
    gl.bufferSubData(gl.ARRAY_BUFFER, offset * 4, this.vertices, offset, count * FLOATS_PER_QUAD);
    gl.drawElements(gl.TRIANGLES, count * 6, gl.UNSIGNED_SHORT, this.first * 12);
    this.drawCalls++;
    this.first = this.quads;
  }

  end(): void {
    this.flush();
    this.gl.bindVertexArray(null);
  }
}
