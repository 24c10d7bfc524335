// What each printed record holds: objects or not, the rule trace, the run's state as `episode`,
// or only some of its top-level fields. The simulator's lines and the in-process API's record
// objects are shaped here alike, so that `JSON.stringify` of one is the other.

import type { FrameRecord } from '../session/frame-record.js';
import { RECORD_FIELDS, type RecordField } from '../session/record-writer.js';
import type { RunState } from '../session/run-report.js';
import type { Recorder } from '../session/recorder.js';

/** Every top-level field a record may hold, in the record's order. */
export const FIELD_NAMES = [...RECORD_FIELDS, 'rules', 'episode'] as const;

export type FieldName = (typeof FIELD_NAMES)[number];

/** A frame's record as the simulator prints it, with `episode` when asked for. */
export interface SimRecord extends Partial<FrameRecord> {
  episode?: RunState;
}

export interface RecordShape {
  /** Whether records hold `objects`. */
  objects: boolean;
  /** Whether records hold `rules` (the session traces them). */
  trace: boolean;
  /** Whether records end with `episode`. */
  episode: boolean;
  /** Only these top-level fields, in the record's order; all of them when null. */
  fields: ReadonlySet<FieldName> | null;
}

export const FULL_RECORD: RecordShape = { objects: true, trace: false, episode: false, fields: null };

/** Whether `name` is a top-level field of a record. */
export function isFieldName(name: string): name is FieldName {
  return (FIELD_NAMES as readonly string[]).includes(name);
}

/** The frame fields of a shape's field list, with `objects` only when the shape writes objects. */
function frameFields(shape: RecordShape, fields: ReadonlySet<FieldName>): Set<RecordField> {
  const picked = new Set<RecordField>();
  for (const name of RECORD_FIELDS) if (fields.has(name) && (name !== 'objects' || shape.objects)) picked.add(name);
  return picked;
}

const picks = new WeakMap<ReadonlySet<FieldName>, Set<RecordField>>();

function appended(json: string, key: string, value: string): string {
  return json === '{}' ? `{${key}:${value}}` : `${json.slice(0, -1)},${key}:${value}}`;
}

/** The latest frame's record as the simulator's line. */
export function recordText(recorder: Recorder, shape: RecordShape): string {
  const { session } = recorder;
  const { fields } = shape;
  const rules = shape.trace && (fields === null || fields.has('rules'));
  let json: string;
  if (fields === null) json = recorder.recordJson(shape.objects, rules);
  else {
    let pick = picks.get(fields);
    if (!pick) picks.set(fields, (pick = frameFields(shape, fields)));
    json = recorder.recordFieldsJson(pick);
    if (rules) json = appended(json, '"rules"', JSON.stringify(session.rulesRan));
  }
  return shape.episode && (fields === null || fields.has('episode')) ? appended(json, '"episode"', `"${session.run.state}"`) : json;
}

/** The latest frame's record as a fresh plain object: `JSON.stringify` of it is `recordText`. */
export function recordObject(recorder: Recorder, shape: RecordShape): SimRecord {
  const { session } = recorder;
  const { fields } = shape;
  const whole: SimRecord = recorder.record(shape.objects && (fields === null || fields.has('objects')), shape.trace && (fields === null || fields.has('rules')));
  if (shape.episode) whole.episode = session.run.state;
  if (fields === null) return whole;
  const picked: SimRecord = {};
  for (const name of FIELD_NAMES) if (fields.has(name) && whole[name] !== undefined) (picked as Record<string, unknown>)[name] = whole[name];
  return picked;
}
