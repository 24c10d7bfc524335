// The names the generated code declares for itself: its functions, classes, their parameters and
// their locals. A module constant named like one of them would be shadowed where the code reads it.

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

/** The names in a comma-separated list of parameters or destructured fields (`a: Type`, `b = 1`, `c: d`). */
function listed(list: string, renamed: boolean): string[] {
  return list
    .split(',')
    .map((part) => {
      const [left, right] = part.split(/[:=]/, 2).map((s) => s.trim());
      // In `{ a: b }` the local is b; in a parameter `a: Type` it is a.
      return renamed && right !== undefined && part.includes(':') ? right : left;
    })
    .filter((name) => name !== undefined && IDENTIFIER.test(name));
}

export function declaredNames(code: string): Set<string> {
  const names = new Set<string>();
  for (const m of code.matchAll(/\b(?:const|let|var|class|function)\s+([A-Za-z_$][\w$]*)/g)) names.add(m[1]);
  for (const m of code.matchAll(/\b(?:const|let)\s*\{([^}]*)\}/g)) for (const name of listed(m[1], true)) names.add(name);
  for (const m of code.matchAll(/\bfunction\s*[\w$]*\s*\(([^)]*)\)/g)) for (const name of listed(m[1], false)) names.add(name);
  for (const m of code.matchAll(/\(([^()]*)\)\s*(?::\s*[\w$<>[\], ]+)?\s*=>/g)) for (const name of listed(m[1], false)) names.add(name);
  for (const m of code.matchAll(/\b([A-Za-z_$][\w$]*)\s*=>/g)) names.add(m[1]);
  return names;
}
