import { TEXTURE_SLOTS, type SpriteProgram } from './sprite-program.js';

/** centre x, y (device px), half width, half height (scene px), u0, v0, u1, v1, turn (degrees), slot * 2 + opacity. */
const FLOATS_PER_QUAD = 10;
const BYTES_PER_QUAD = FLOATS_PER_QUAD * 4;

/**
 * Collects quads into one reused instance array and sends them in as few draw calls as it can:
 * a quad names one of the textures bound for the run, so only a fifth texture, a layer of
 * another scale or a full array ends a run.
 */
export class SpriteBatch {
  private readonly data: Float32Array;
  private readonly vao: WebGLVertexArrayObject;
  private readonly buffer: WebGLBuffer;
  /** Quads written this frame; those from `first` on are not sent yet. */
  private quads = 0;
  private first = 0;
  /** The quad the instance attributes start at now. */
  private pointedAt = 0;
  /** Textures of the run by slot, and what each texture unit really holds. */
  private readonly slots: (WebGLTexture | null)[] = new Array<WebGLTexture | null>(TEXTURE_SLOTS).fill(null);
  private readonly units: (WebGLTexture | null)[] = new Array<WebGLTexture | null>(TEXTURE_SLOTS).fill(null);
  private slotCount = 0;
  private lastTexture: WebGLTexture | null = null;
  private lastSlot = 0;
  private scaleX = 0;
  private scaleY = 0;
  private invScaleX = 1;
  private invScaleY = 1;
  private width = 0;
  private height = 0;
  /** Draw calls since the last `begin`; read by the bench. */
  drawCalls = 0;

  constructor(
    private readonly gl: WebGL2RenderingContext,
    private readonly program: SpriteProgram,
    private readonly capacity = 8192,
  ) {
    this.data = new Float32Array(capacity * FLOATS_PER_QUAD);
    const vao = gl.createVertexArray();
    const buffer = gl.createBuffer();
    if (!vao || !buffer) throw new Error('Could not create the sprite buffers');
    this.vao = vao;
    this.buffer = buffer;
    gl.bindVertexArray(vao);
    gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
    gl.bufferData(gl.ARRAY_BUFFER, this.data.byteLength, gl.DYNAMIC_DRAW);
    for (const location of [program.box, program.uvRect, program.turnSlot]) {
      gl.enableVertexAttribArray(location);
      gl.vertexAttribDivisor(location, 1);
    }
    this.point(0);
    gl.bindVertexArray(null);
  }

  /** Binds the program and buffers for a frame of `width` × `height` device px. */
  begin(width: number, height: number): void {
    const { gl, program } = this;
    gl.useProgram(program.program);
    if (width !== this.width || height !== this.height) {
      this.width = width;
      this.height = height;
      gl.uniform2f(program.resolution, width, height);
    }
    gl.bindVertexArray(this.vao);
    gl.bindBuffer(gl.ARRAY_BUFFER, this.buffer);
    this.quads = 0;
    this.first = 0;
    this.slotCount = 0;
    this.lastTexture = null;
    this.drawCalls = 0;
  }

  /** Device px per scene px for the quads that follow; their half sizes are in scene px. */
  scale(kx: number, ky: number): void {
    if (kx === this.scaleX && ky === this.scaleY) return;
    this.flush();
    this.scaleX = kx;
    this.scaleY = ky;
    this.invScaleX = 1 / kx;
    this.invScaleY = 1 / ky;
    this.gl.uniform2f(this.program.scale, kx, ky);
  }

  /** The slot the next quads sample `texture` through; sends what is queued if no slot is free. */
  slotOf(texture: WebGLTexture): number {
    if (texture === this.lastTexture) return this.lastSlot;
    const slots = this.slots;
    let slot = 0;
    while (slot < this.slotCount && slots[slot] !== texture) slot++;
    if (slot === this.slotCount) {
      if (slot === TEXTURE_SLOTS) {
        this.flush();
        this.slotCount = 0;
        slot = 0;
      }
      slots[slot] = texture;
      this.slotCount++;
    }
    this.lastTexture = texture;
    this.lastSlot = slot;
    return slot;
  }

  /** Some texture was bound for an upload: what the units hold is unknown now. */
  forgetBindings(): void {
    this.units.fill(null);
  }

  /**
   * Queues one quad centred at (cx, cy) device px, half size hw × hh scene px, turned `turn`
   * degrees clockwise about its centre, showing u0..u1 × v0..v1 of the texture in `slot`.
   */
  quad(cx: number, cy: number, hw: number, hh: number, turn: number, u0: number, v0: number, u1: number, v1: number, alpha: number, slot: number): void {
    if (this.quads === this.capacity) {
      this.flush();
      this.quads = this.first = 0;
    }
    const f = this.data;
    let i = this.quads * FLOATS_PER_QUAD;
    f[i++] = cx; f[i++] = cy; f[i++] = hw; f[i++] = hh;
    f[i++] = u0; f[i++] = v0; f[i++] = u1; f[i++] = v1;
    f[i++] = turn; f[i] = slot * 2 + alpha;
    this.quads++;
  }

  /** Queues an unturned quad over x0..x1 × y0..y1 device px. */
  rect(x0: number, y0: number, x1: number, y1: number, u0: number, v0: number, u1: number, v1: number, alpha: number, slot: number): void {
    this.quad((x0 + x1) * 0.5, (y0 + y1) * 0.5, (x1 - x0) * 0.5 * this.invScaleX, (y1 - y0) * 0.5 * this.invScaleY, 0, u0, v0, u1, v1, alpha, slot);
  }

  /**
   * Sends the queued quads in one draw call. Each run goes to its own part of the buffer, so
   * a frame never rewrites instances that an earlier draw call of the same frame still reads.
   */
  flush(): void {
    const count = this.quads - this.first;
    if (count === 0) return;
    const { gl, slots, units } = this;
    for (let slot = 0; slot < this.slotCount; slot++) {
      if (units[slot] !== slots[slot]) {
        gl.activeTexture(gl.TEXTURE0 + slot);
        gl.bindTexture(gl.TEXTURE_2D, slots[slot]);
        units[slot] = slots[slot];
      }
    }
    gl.bufferSubData(gl.ARRAY_BUFFER, this.first * BYTES_PER_QUAD, this.data, this.first * FLOATS_PER_QUAD, count * FLOATS_PER_QUAD);
    if (this.pointedAt !== this.first) this.point(this.first);
    gl.drawArraysInstanced(gl.TRIANGLE_STRIP, 0, 4, count);
    this.drawCalls++;
    this.first = this.quads;
  }

  end(): void {
    this.flush();
  }

  /** Points the instance attributes at quad `first` of the buffer (WebGL2 has no base instance). */
  private point(first: number): void {
    const { gl, program } = this;
    const at = first * BYTES_PER_QUAD;
    gl.vertexAttribPointer(program.box, 4, gl.FLOAT, false, BYTES_PER_QUAD, at);
    gl.vertexAttribPointer(program.uvRect, 4, gl.FLOAT, false, BYTES_PER_QUAD, at + 16);
    gl.vertexAttribPointer(program.turnSlot, 2, gl.FLOAT, false, BYTES_PER_QUAD, at + 32);
    this.pointedAt = first;
  }
}
