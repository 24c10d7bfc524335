/**
 * Types the .mjs build step for TypeScript callers; true means the rules module was rewritten.
 */
export function compileGameRules(): Promise<boolean>;
