export interface Row {
  figure: string;
  value: string;
  /** The hand-written floor's (or the bare page's, or bare Node's) figure beside the game's. */
  floor?: string;
  budget?: string;
  met?: boolean;
}

/** A plain-text table: figure, the game's value, the floor's, the budget and whether it is met. */
export function formatTable(rows: readonly Row[]): string {
  const cells = rows.map((r) => [r.figure, r.value, r.floor ?? '', r.budget ?? '', r.met === undefined ? '' : r.met ? 'met' : 'NOT MET']);
  const header = ['figure', 'game', 'floor', 'budget', ''];
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: readonly string[]) => c.map((s, i) => s.padEnd(widths[i])).join('  ').trimEnd();
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...cells.map(line)].join('\n');
}
