import { DEFAULT_FONT_FAMILY } from './canvas-renderer.js';

/**
 * Loads a TrueType file as a font face and adds it to the document, returning the CSS family
 * name to draw with, or null when it is missing or does not parse as a font (its texts then
 * use the default face, and one warning names both).
 */
export async function loadFontFile(file: string, url: string): Promise<string | null> {
  const family = file.replace(/\.[^.]+$/, '').replace(/[^A-Za-z0-9_-]/g, '_');
  try {
    const face = new FontFace(family, `url("${url}")`);
    await face.load();
    document.fonts.add(face);
    return family;
  } catch (error) {
    console.warn(`The font "${file}" could not be loaded; its texts use the default face, ${DEFAULT_FONT_FAMILY}.`, error);
    return null;
  }
}
