import { svgDocument } from '../svg.js';

/** The pieces of one picture, ready to be wrapped in a document or placed inside another. */
export interface Drawing {
  readonly defs: string;
  readonly body: string;
}

export interface Art {
  readonly file: string;
  readonly width: number;
  readonly height: number;
  /** `id` prefixes every gradient id so several pictures can share one document. */
  draw(id: string): Drawing;
}

export function artSvg(art: Art): string {
  const { defs, body } = art.draw(idPrefix(art.file));
  return svgDocument(art.width, art.height, defs, body);
}

export function idPrefix(file: string): string {
  return file.replace(/\.png$/, '').replace(/[^A-Za-z0-9]/g, '');
}
