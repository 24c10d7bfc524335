// What writes a run down: each frame's record (as the simulator prints it and tests compare it)
// and the whole run as a replay. It reads the run's own log, so one attached late loses nothing.

import type { FrameRecord } from './frame-record.js';
import { frameRecord } from './frame-record.js';
import { writeFrameRecord, writeRecordFields, type RecordField } from './record-writer.js';
import { checkReplayDt, checkReplaySeed, metaOf, replayOf, type ReplayMeta } from './replay-recorder.js';
import type { Replay } from './replay-frames.js';
import { projectHash } from './replay.js';
import { Session } from './session.js';

export class Recorder {
  /** The hash worked out last, and of what: a run carried over to an edited game has another. */
  private hashed: { project: object; rules: object | undefined; hash: string } | null = null;

  constructor(readonly session: Session) {}

  /** Frames of the run so far. */
  get frames(): number {
    return this.session.log.frames;
  }

  /** The latest frame's record as an object; `withRules` adds `rules`, the labels of the rules that ran (trace them first). */
  record(withObjects = true, withRules = false): FrameRecord {
    const { session } = this;
    const record = frameRecord(Session.gameOf(session), session.last, withObjects);
    if (withRules) record.rules = [...session.rulesRan];
    return record;
  }

  /** The latest frame's record as the JSON text the simulator prints (the same bytes as `JSON.stringify(record(...))`). */
  recordJson(withObjects = true, withRules = false): string {
    const { session } = this;
    const json = writeFrameRecord(Session.gameOf(session), session.last, withObjects);
    return withRules ? `${json.slice(0, -1)},"rules":${JSON.stringify(session.rulesRan)}}` : json;
  }

  /** The latest frame's record as JSON text holding only `fields`, each with the bytes it has in the whole record. */
  recordFieldsJson(fields: ReadonlySet<RecordField>): string {
    const { session } = this;
    return writeRecordFields(Session.gameOf(session), session.last, fields);
  }

  /** What a replay of the run says about it: the game's version, the project hash, the seed and the game area. */
  meta(): ReplayMeta {
    const { session } = this;
    const { project, rules, projectHash: known } = session.builtFrom;
    if (known !== undefined) return metaOf(project, session.seed, session.view, known);
    if (!rules) throw new Error('A session without its rule lists needs its project hash');
    if (this.hashed?.project !== project || this.hashed.rules !== rules) this.hashed = { project, rules, hash: projectHash(project, rules) };
    return metaOf(project, session.seed, session.view, this.hashed.hash);
  }

  /** The run so far as a replay, ready for `encodeReplay`: every frame since it began. */
  replay(): Replay {
    const meta = this.meta();
    checkReplaySeed(meta.seed);
    const frames = this.session.log.replayFrames();
    for (const frame of frames) checkReplayDt(frame.dt);
    return replayOf(meta, frames);
  }

  /** The run as a replay up to the frame it ended or completed on; all of it while it plays. */
  replayToEnd(): Replay {
    const replay = this.replay();
    const end = this.session.run.stateFrame;
    if (end > 0 && end < replay.frames.length) replay.frames.length = end;
    return replay;
  }
}
