import type { ObjectInstance } from '../scene/object-instance.js';

type Box = ObjectInstance['box'];

/**
 * Whether two hit boxes overlap (touching edges do not count). An axis-aligned reject comes
 * first; turned boxes then get the separating-axis test on the four edge normals.
 */
export function boxesOverlap(a: Box, b: Box): boolean {
  if (a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top) return false;
  if (a.uy === 0 && b.uy === 0 && Math.abs(a.ux) === 1 && Math.abs(b.ux) === 1) return true;
  const dx = b.cx - a.cx;
  const dy = b.cy - a.cy;
  return (
    !separatedOn(a.ux, a.uy, a.hw, b, dx, dy) &&
    !separatedOn(-a.uy, a.ux, a.hh, b, dx, dy) &&
    !separatedOn(b.ux, b.uy, b.hw, a, dx, dy) &&
    !separatedOn(-b.uy, b.ux, b.hh, a, dx, dy)
  );
}

/** Projects both boxes on the axis (nx, ny), one of `own`'s unit axes whose half-extent is `ownHalf`. */
function separatedOn(nx: number, ny: number, ownHalf: number, other: Box, dx: number, dy: number): boolean {
  const distance = Math.abs(dx * nx + dy * ny);
  const otherHalf =
    Math.abs(other.hw * (other.ux * nx + other.uy * ny)) + Math.abs(other.hh * (-other.uy * nx + other.ux * ny));
  return distance >= ownHalf + otherHalf;
}

export function instancesOverlap(a: ObjectInstance, b: ObjectInstance): boolean {
  return boxesOverlap(a.hitBox(), b.hitBox());
}
