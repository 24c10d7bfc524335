import type { ObjectInstance } from '../scene/object-instance.js';

/** A hit box: centre, half size, the unit vector of its turn, and its axis-aligned bounds. */
export interface Box {
  cx: number;
  cy: number;
  hw: number;
  hh: number;
  ux: number;
  uy: number;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Whether two hit boxes overlap (touching edges do not count). An axis-aligned reject comes
 * first; turned boxes then get the separating-axis test on the four edge normals. Written out
 * in one function: handing numbers to a helper would box them on every test.
 */
export function boxesOverlap(a: Box, b: Box): boolean {
  if (a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top) return false;
  if (a.uy === 0 && b.uy === 0) return true;
  const dx = b.cx - a.cx;
  const dy = b.cy - a.cy;
  // Each axis is a unit edge normal of one box; that box's half-extent along it is hw or hh.
  // Along a's axes:
  let nx = a.ux;
  let ny = a.uy;
  if (Math.abs(dx * nx + dy * ny) >= a.hw + Math.abs(b.hw * (b.ux * nx + b.uy * ny)) + Math.abs(b.hh * (-b.uy * nx + b.ux * ny))) return false;
  nx = -a.uy;
  ny = a.ux;
  if (Math.abs(dx * nx + dy * ny) >= a.hh + Math.abs(b.hw * (b.ux * nx + b.uy * ny)) + Math.abs(b.hh * (-b.uy * nx + b.ux * ny))) return false;
  // Along b's axes:
  nx = b.ux;
  ny = b.uy;
  if (Math.abs(dx * nx + dy * ny) >= b.hw + Math.abs(a.hw * (a.ux * nx + a.uy * ny)) + Math.abs(a.hh * (-a.uy * nx + a.ux * ny))) return false;
  nx = -b.uy;
  ny = b.ux;
  return Math.abs(dx * nx + dy * ny) < b.hh + Math.abs(a.hw * (a.ux * nx + a.uy * ny)) + Math.abs(a.hh * (-a.uy * nx + a.ux * ny));
}

export function instancesOverlap(a: ObjectInstance, b: ObjectInstance): boolean {
  return boxesOverlap(a.hitBox(), b.hitBox());
}
