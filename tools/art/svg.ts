/** Helpers for writing SVG by hand with short, stable number output. */

export type Point = readonly [number, number];

/** Rounds to two decimals so output text stays short and stable. */
export function num(value: number): string {
  const rounded = Math.round(value * 100) / 100;
  return Object.is(rounded, -0) ? '0' : String(rounded);
}

export function pointsPath(points: readonly Point[]): string {
  return points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${num(x)} ${num(y)}`).join(' ') + ' Z';
}

export function polygon(points: readonly Point[], attrs: string): string {
  return `<path d="${pointsPath(points)}" ${attrs}/>`;
}

/** Mirrors points across the horizontal line y = axis (used for symmetric hulls). */
export function mirrorY(points: readonly Point[], axis: number): Point[] {
  return points.map(([x, y]) => [x, 2 * axis - y] as const).reverse();
}

export interface GradientStop {
  readonly offset: number;
  readonly color: string;
  readonly opacity?: number;
}

function stops(list: readonly GradientStop[]): string {
  return list
    .map((s) => `<stop offset="${num(s.offset)}" stop-color="${s.color}"${s.opacity === undefined ? '' : ` stop-opacity="${num(s.opacity)}"`}/>`)
    .join('');
}

/** Linear gradient in object space; the default runs from top-left to bottom-right to match the light. */
export function linear(id: string, list: readonly GradientStop[], x1 = 0, y1 = 0, x2 = 1, y2 = 1): string {
  return `<linearGradient id="${id}" x1="${num(x1)}" y1="${num(y1)}" x2="${num(x2)}" y2="${num(y2)}">${stops(list)}</linearGradient>`;
}

export function radial(id: string, list: readonly GradientStop[], cx = 0.5, cy = 0.5, r = 0.5, fx = cx, fy = cy): string {
  return `<radialGradient id="${id}" cx="${num(cx)}" cy="${num(cy)}" r="${num(r)}" fx="${num(fx)}" fy="${num(fy)}">${stops(list)}</radialGradient>`;
}

export function svgDocument(width: number, height: number, defs: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`;
}

/** An open stroke through the points, for highlights and panel lines. */
export function line(points: readonly Point[], attrs: string): string {
  const d = points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${num(x)} ${num(y)}`).join(' ');
  return `<path d="${d}" fill="none" stroke-linecap="round" stroke-linejoin="round" ${attrs}/>`;
}
