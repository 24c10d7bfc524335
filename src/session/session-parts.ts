// What a session needs only once its first frame is behind it: the frame records, the project
// hash, copies of a run and scripted input lines. A session is handed them rather than importing
// them, so that a page can step and draw its first frame before this code has arrived; every
// other host hands over `sessionParts` when it builds the session.

import { cloneGraph } from './clone-graph.js';
import { frameRecord } from './frame-record.js';
import { applyInputLine } from './input-line.js';
import { writeFrameRecord, writeRecordFields } from './record-writer.js';
import { projectHash } from './replay.js';

export interface SessionParts {
  readonly frameRecord: typeof frameRecord;
  readonly writeFrameRecord: typeof writeFrameRecord;
  readonly writeRecordFields: typeof writeRecordFields;
  readonly projectHash: typeof projectHash;
  readonly cloneGraph: typeof cloneGraph;
  readonly applyInputLine: typeof applyInputLine;
}

export const sessionParts: SessionParts = { frameRecord, writeFrameRecord, writeRecordFields, projectHash, cloneGraph, applyInputLine };
