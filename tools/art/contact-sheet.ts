/*
 * Lays the PNG pictures out in rows on one SVG sheet and renders it to a picture for checking by
 * eye. A cursor runs left to right and drops to the next row when a cell does not fit, and the
 * display face follows below the pictures. Text is drawn as outlines from the glyph data, so the
 * sheet does not depend on an installed font. The sheet's height is known only after everything is
 * placed, so the document is put together last.
 */
import { readHeaderSize } from './png-size.js';
import { FONT_FILE } from './generate.js';
import { textPath, textWidth } from './font/text-paths.js';
import { palette as p } from './palette.js';
import { pngDataUri, renderSvg } from './png.js';
import { svgDocument } from './svg.js';

const WIDTH = 1100;
const MARGIN = 24;
const LABEL = 13;
const ZOOM = 2;

/** One sheet showing every picture at twice its size, with its name, size and the display face. */
export function contactSheet(assets: ReadonlyMap<string, Uint8Array>): Buffer {
  const pictures = [...assets].filter(([file]) => file.endsWith('.png'));
  const parts: string[] = [];
  let x = MARGIN;
  let y = MARGIN;
  let rowHeight = 0;
  for (const [file, bytes] of pictures) {
    const { width, height } = readHeaderSize(bytes);
    const tile = file === 'purpleSpaceBackground.png';
    // The tile is shown two by two at its own size so its seams can be checked by eye.
    const zoom = tile || width > 200 ? 1 : ZOOM;
    const shownW = tile ? width * 2 : width * zoom;
    const shownH = tile ? height * 2 : height * zoom;
    const label = `${file} ${width}x${height}`;
    // A cell is as wide as the wider of picture and label, so long names do not run into the next
    // cell.
    const cellW = Math.ceil(Math.max(shownW, textWidth(label, LABEL))) + MARGIN;
    // Checked before drawing: a cell of 240 starting at 900 would end at 1140, past 1100, so it
    // opens a new row below the tallest cell so far.
    if (x + cellW > WIDTH) {
      x = MARGIN;
      y += rowHeight;
      rowHeight = 0;
    }
    const href = pngDataUri(Buffer.from(bytes));
    if (tile) {
      // Four copies edge to edge, at the picture's own width and height, put each seam in view.
      for (const [dx, dy] of [[0, 0], [width, 0], [0, height], [width, height]]) {
        parts.push(`<image x="${x + dx}" y="${y + dy}" width="${width}" height="${height}" href="${href}"/>`);
      }
    } else {
      // The frame lies one pixel outside the picture so that its line covers none of it.
      parts.push(`<rect x="${x - 1}" y="${y - 1}" width="${shownW + 2}" height="${shownH + 2}" fill="none" stroke="#3a2d5c" stroke-width="1"/>`);
      parts.push(`<image x="${x}" y="${y}" width="${shownW}" height="${shownH}" href="${href}" image-rendering="optimizeSpeed"/>`);
    }
    parts.push(`<path d="${textPath(label, x, y + shownH + LABEL + 8, LABEL)}" fill="#c9bfe8"/>`);
    x += cellW;
    // Adds the label and the gap under it to the picture: 100 high gives 100 + 21 + 32 = 153.
    rowHeight = Math.max(rowHeight, shownH + LABEL + 8 + MARGIN + 8);
  }
  // The loop moves down only when a row wraps, so the last row's height is added here.
  y += rowHeight + 20;
  const title = 'GAME OVER';
  parts.push(`<path d="${textPath(title, (WIDTH - textWidth(title, 60)) / 2, y + 60, 60)}" fill="${p.white}"/>`);
  parts.push(`<path d="${textPath(`${FONT_FILE} 60 px ${Math.round(textWidth(title, 60))} px wide`, MARGIN, y + 96, LABEL)}" fill="#c9bfe8"/>`);
  const sample = ['ABCDEFGHIJKLMNOPQRSTUVWXYZ', '0123456789 :.,!?-\'"'];
  sample.forEach((line, i) => parts.push(`<path d="${textPath(line, MARGIN, y + 150 + i * 44, 32)}" fill="${p.cyan}"/>`));
  const height = y + 150 + sample.length * 44 + MARGIN;
  const svg = svgDocument(WIDTH, height, '', `<rect width="${WIDTH}" height="${height}" fill="#0b0618"/>${parts.join('')}`);
  return renderSvg(svg);
}
