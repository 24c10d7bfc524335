import { artSvg, idPrefix } from './images/art.js';
import { playerShip } from './images/player-ship.js';
import { spaceBackground } from './images/space-background.js';
import { palette as p } from './palette.js';
import { pngDataUri, renderSvg } from './png.js';
import { num, radial, svgDocument } from './svg.js';

export interface IconLayout {
  readonly file: string;
  readonly size: number;
  /** Share of the side the ship spans. */
  readonly shipShare: number;
  /** Rounded, transparent corners; maskable and Apple icons must be full-bleed. */
  readonly rounded: boolean;
}

export const icons: readonly IconLayout[] = [
  // The page's own icon: fetched with the page, so it is kept small.
  { file: 'icon-32.png', size: 32, shipShare: 0.8, rounded: true },
  { file: 'icon-192.png', size: 192, shipShare: 0.8, rounded: true },
  { file: 'icon-512.png', size: 512, shipShare: 0.8, rounded: true },
  // Launchers may crop a maskable icon to a circle of 80% of its side, so the
  // ship keeps to the middle 60% and the backdrop runs to the edges.
  { file: 'icon-maskable-512.png', size: 512, shipShare: 0.6, rounded: false },
  { file: 'apple-touch-icon-180.png', size: 180, shipShare: 0.74, rounded: false },
];

export function iconSvg(layout: IconLayout): string {
  const s = layout.size;
  const shipId = idPrefix(playerShip.file);
  const backdrop = pngDataUri(renderSvg(artSvg(spaceBackground)));
  const ship = playerShip.draw(shipId);
  const scale = (s * layout.shipShare) / playerShip.width;
  const tx = (s - playerShip.width * scale) / 2;
  const ty = (s - playerShip.height * scale) / 2;
  const tile = s / 256;
  const defs = [
    ship.defs,
    `<pattern id="iconBackdrop" width="256" height="256" patternUnits="userSpaceOnUse" patternTransform="scale(${num(tile)})"><image width="256" height="256" href="${backdrop}"/></pattern>`,
    radial('iconGlow', [{ offset: 0, color: p.nebulaPink, opacity: 0.55 }, { offset: 1, color: p.nebula, opacity: 0 }]),
  ].join('');
  const body = [
    // Rounded icons get transparent corners; the pattern fill avoids a clip path.
    `<rect width="${s}" height="${s}" rx="${layout.rounded ? num(s * 0.18) : 0}" fill="url(#iconBackdrop)"/>`,
    `<circle cx="${s / 2}" cy="${s / 2}" r="${num(s * 0.45)}" fill="url(#iconGlow)"/>`,
    `<g transform="translate(${num(tx)} ${num(ty)}) scale(${num(scale)})">${ship.body}</g>`,
  ].join('');
  return svgDocument(s, s, defs, body);
}

export function buildIcons(): Map<string, Uint8Array> {
  return new Map(icons.map((layout) => [layout.file, renderSvg(iconSvg(layout))]));
}
