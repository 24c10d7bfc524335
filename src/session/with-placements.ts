import type { Placement, ProjectDescription } from '../runtime/description.js';

/** The description with one scene's placements replaced; every other scene and field is kept. */
export function withPlacements(project: ProjectDescription, sceneName: string, placements: readonly Placement[]): ProjectDescription {
  if (!project.scenes.some((s) => s.name === sceneName)) throw new Error(`The project has no scene "${sceneName}"`);
  return { ...project, scenes: project.scenes.map((s) => (s.name === sceneName ? { ...s, placements } : s)) };
}
