import { emptyTexture } from './textures.js';

/** Where one cell sits in the glyph atlas, in texture coordinates. */
export interface AtlasCell {
  u0: number;
  v0: number;
  u1: number;
  v1: number;
}

/** Side of the glyph atlas in px: the game's few faces and sizes at four sub-pixel starts fit many times over. */
const SIZE = 1024;
/** Clear px between cells, so linear filtering at a cell's rim never reads its neighbour. */
const GAP = 1;

/**
 * One texture of small pictures (glyphs) packed on shelves as they are first needed, uploaded
 * from a 2D canvas with texSubImage2D. When it is full it starts again empty; `generation`
 * tells its users that their cells are gone.
 */
export class GlyphAtlas {
  readonly texture: WebGLTexture;
  generation = 0;
  private x = GAP;
  private y = GAP;
  private shelf = 0;

  constructor(
    private readonly gl: WebGL2RenderingContext,
    /** Called after the atlas texture was bound for an upload. */
    private readonly onBind: () => void,
  ) {
    this.texture = emptyTexture(gl, SIZE, SIZE);
    onBind();
  }

  /** Whether a cell of width × height px can ever fit. */
  fits(width: number, height: number): boolean {
    return width + 2 * GAP <= SIZE && height + 2 * GAP <= SIZE;
  }

  /**
   * Copies the top-left width × height px of `source` into a new cell; false when the atlas is
   * full (it is then empty again, a new generation).
   */
  add(source: HTMLCanvasElement, width: number, height: number, into: AtlasCell): boolean {
    if (this.x + width + GAP > SIZE) {
      this.x = GAP;
      this.y += this.shelf + GAP;
      this.shelf = 0;
    }
    if (this.y + height + GAP > SIZE) {
      this.x = this.y = GAP;
      this.shelf = 0;
      this.generation++;
      return false;
    }
    const { gl } = this;
    gl.bindTexture(gl.TEXTURE_2D, this.texture);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
    gl.texSubImage2D(gl.TEXTURE_2D, 0, this.x, this.y, width, height, gl.RGBA, gl.UNSIGNED_BYTE, source);
    this.onBind();
    into.u0 = this.x / SIZE;
    into.v0 = this.y / SIZE;
    into.u1 = (this.x + width) / SIZE;
    into.v1 = (this.y + height) / SIZE;
    this.x += width + GAP;
    this.shelf = Math.max(this.shelf, height);
    return true;
  }
}
