// What a player sends beside a run: a name shown on the board, and a device token that only
// proves, later, that a run is theirs. Tokens are kept as hashes only.

import { createHash } from 'node:crypto';

export const NAME_MAX_CODE_POINTS = 24;

/** A device token: 128 random bits as 32 hexadecimal digits. */
export const TOKEN_PATTERN = '^[0-9a-f]{32}$';

/** Why a name cannot be shown on the board, in one line, or null. Control and format characters (bidi marks among them) are refused. */
export function nameProblem(name: string): string | null {
  const points = [...name];
  if (points.length === 0) return `the name is empty; a name has 1 to ${NAME_MAX_CODE_POINTS} characters`;
  if (points.length > NAME_MAX_CODE_POINTS) return `the name has ${points.length} characters; at most ${NAME_MAX_CODE_POINTS}`;
  if (name.trim() !== name || name.trim() === '') return 'the name starts or ends with spaces';
  const hidden = points.findIndex((c) => /[\p{Cc}\p{Cf}\p{Cs}]/u.test(c));
  if (hidden >= 0) return `the name's character ${hidden + 1} is a control or format character (U+${points[hidden].codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')})`;
  return null;
}

/** What the board keeps of a token. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(`nebryx-board-token:${token}`).digest('hex');
}

/** A run's id: from its canonical replay's bytes, so the same run always has the same id. */
export function runId(canonical: Uint8Array): string {
  return createHash('sha256').update(canonical).digest('base64url').slice(0, 22);
}
