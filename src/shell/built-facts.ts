// Facts about the shipped project that the build works out once (tools/build/built-facts.ts), so
// that starting the game does not: its project hash and its images' sizes. Absent when the game
// runs from its sources (tests, the development server); the runtime then works them out itself.

/** The shipped project's project hash, and the width and height of each image by resource name. */
export interface BuiltFacts {
  projectHash: string;
  imageSizes: Readonly<Record<string, { readonly width: number; readonly height: number }>>;
}

declare const __NEBRYX_BUILT__: BuiltFacts | undefined;

export const builtFacts: BuiltFacts | null = typeof __NEBRYX_BUILT__ === 'undefined' ? null : __NEBRYX_BUILT__;
