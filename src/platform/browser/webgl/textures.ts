/** Linear filtering and the given wrap on the texture bound now. */
function setSampling(gl: WebGL2RenderingContext, wrap: number): void {
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, wrap);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, wrap);
}

/** Uploads a canvas or image as a premultiplied RGBA texture with linear filtering. */
export function uploadTexture(gl: WebGL2RenderingContext, source: TexImageSource, wrap: number, into?: WebGLTexture): WebGLTexture {
  const texture = into ?? gl.createTexture();
  if (!texture) throw new Error('Could not create a texture');
  gl.bindTexture(gl.TEXTURE_2D, texture);
  gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
  gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, source);
  setSampling(gl, wrap);
  return texture;
}

/** Allocates an empty RGBA texture of the given size (clamped, linear) and leaves it bound, for uploads into parts of it. */
export function emptyTexture(gl: WebGL2RenderingContext, width: number, height: number, into?: WebGLTexture): WebGLTexture {
  const texture = into ?? gl.createTexture();
  if (!texture) throw new Error('Could not create a texture');
  gl.bindTexture(gl.TEXTURE_2D, texture);
  gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, width, height, 0, gl.RGBA, gl.UNSIGNED_BYTE, null);
  setSampling(gl, gl.CLAMP_TO_EDGE);
  return texture;
}
