// Written by tools/rules-compiler from the rule lists in this folder: do not edit it by hand.
// `npm run rules` writes it again; the builds do so when the rules have changed.

import { SweepSide } from '../runtime/geometry/sweep-side.js';
import { cosAt, length as vectorLength, UnitVector, unitVectorOf } from '../runtime/math.js';
import { rnd as drawWhole } from '../runtime/random.js';
import { JoinCache, TextCache, type AheadRules, type SceneRules } from '../runtime/rules/ahead.js';
import { collideSides, keep, xBelow } from '../runtime/rules/kernels.js';
import { type RuleContext } from '../runtime/rules/types.js';
import { InstanceList } from '../runtime/scene/instance-list.js';
import { asNumber } from '../runtime/values.js';

export const compiledRulesByScene = {
  "Game": {
    signature: "Player(Life;TopDownMovement:TopDownMovement) Rock(Life;) GreenEnemy(Life;) BlueEnemy(Life;) BlackEnemy(Life;) PlayerBullet(;DestroyOutside:DestroyOutside) SpaceBackground(;) PlayerParticle(;) EnemyBullet(;) EnemyParticle(;) GameOver(;) NewObject(;) NewObject3(;) NewObject5(;) | SpaceBackground,,GameOver | GameOver,score | Lives | Game",
    timers: ["PlayerShootTimer","EnemyShootTimer","GameOver"],
    onceTriggers: 1,
    xFloorKinds: [0,1,2,3,4],
    create: createGameRules,
  },
} satisfies Readonly<Record<string, AheadRules>>;

/** The picked sets and text caches of one game's Game rules. */
class GameRulesState {
  readonly set3_1 = new InstanceList();
  readonly set5_0 = new InstanceList();
  readonly set5_5 = new InstanceList();
  readonly set6_0 = new InstanceList();
  readonly set7_0 = new InstanceList();
  readonly set8_9 = new InstanceList();
  readonly set11_0 = new InstanceList();
  readonly set12_0 = new InstanceList();
  readonly numbers0 = new Float64Array(1);
  readonly set13_0 = new InstanceList();
  readonly set14_0 = new InstanceList();
  readonly set15_1 = new InstanceList();
  readonly set15_2 = new InstanceList();
  readonly set15_3 = new InstanceList();
  readonly set15_4 = new InstanceList();
  readonly set17_8 = new InstanceList();
  readonly set17_2 = new InstanceList();
  readonly walked0 = new InstanceList();
  readonly set19_0 = new InstanceList();
  readonly centres0 = new Float64Array(4);
  readonly set21_0 = new InstanceList();
  readonly set21_1 = new InstanceList();
  readonly set21_2 = new InstanceList();
  readonly set21_3 = new InstanceList();
  readonly set21_4 = new InstanceList();
  readonly lists0 = [this.set21_0];
  readonly lists1 = [this.set21_1, this.set21_2, this.set21_3, this.set21_4];
  readonly sweep0 = new SweepSide();
  readonly set22_9 = new InstanceList();
  readonly set24_1 = new InstanceList();
  readonly set24_2 = new InstanceList();
  readonly set24_3 = new InstanceList();
  readonly set24_4 = new InstanceList();
  readonly set24_5 = new InstanceList();
  readonly lists2 = [this.set24_1, this.set24_2, this.set24_3, this.set24_4];
  readonly lists3 = [this.set24_5];
  readonly sweep1 = new SweepSide();
  readonly set25_7 = new InstanceList();
  readonly set25_5 = new InstanceList();
  readonly walked1 = new InstanceList();
  readonly set26_1 = new InstanceList();
  readonly set26_2 = new InstanceList();
  readonly set26_3 = new InstanceList();
  readonly set26_4 = new InstanceList();
  readonly set27_1 = new InstanceList();
  readonly set27_2 = new InstanceList();
  readonly set27_3 = new InstanceList();
  readonly set27_4 = new InstanceList();
  readonly set28_0 = new InstanceList();
  readonly set28_8 = new InstanceList();
  readonly lists4 = [this.set28_0];
  readonly lists5 = [this.set28_8];
  readonly sweep2 = new SweepSide();
  readonly set28_9 = new InstanceList();
  readonly set29_7 = new InstanceList();
  readonly set29_9 = new InstanceList();
  readonly set30_7 = new InstanceList();
  readonly set30_9 = new InstanceList();
  readonly lists6 = [this.set30_7, this.set30_9];
  readonly direction0 = new UnitVector();
  readonly angle0 = new Float64Array(1);
  readonly set31_7 = new InstanceList();
  readonly set31_9 = new InstanceList();
  readonly set32_6 = new InstanceList();
  readonly set34_10 = new InstanceList();
  readonly set35_10 = new InstanceList();
  readonly set37_11 = new InstanceList();
  readonly join0 = new JoinCache(2);
  readonly text0 = new TextCache();
  readonly set38_0 = new InstanceList();
  readonly set40_12 = new InstanceList();
  readonly text1 = new TextCache();
}

function createGameRules(): SceneRules {
  const st = new GameRulesState();
  return { run: (ctx) => runGameRules(st, ctx) };
}

function runGameRules(st: GameRulesState, ctx: RuleContext): void {
  rule0(st, ctx); // gameplay
  rule33(st, ctx); // game-over gate
  rule37(st, ctx); // lives text
  rule38(st, ctx); // no-lives rule
  rule39(st, ctx); // score counter
  rule40(st, ctx); // score text
}

function rule1(_st: GameRulesState, ctx: RuleContext): void {
  const { scene, trace } = ctx;
  const layers = scene.layers;
  // hide the GameOver layer
  {
    if (trace !== null) trace.ran("hide the GameOver layer");
    layers[2].visible = false;
  }
}

function rule2(_st: GameRulesState, ctx: RuleContext): void {
  const { scene, dt, trace } = ctx;
  const layers = scene.layers;
  // camera scroll
  {
    if (trace !== null) trace.ran("camera scroll");
    layers[1].camera.x = (layers[1].camera.x + (200 * dt));
  }
}

function rule3(st: GameRulesState, ctx: RuleContext): void {
  const { host, scene, trace } = ctx;
  const byKind = scene.byKind;
  const kindColumns = scene.columns;
  // scene-start rock angles
  rule3: {
    if (scene.frames !== 1) break rule3;
    let picked3_1 = byKind[1];
    if (scene.hasDeleted(1)) {
      st.set3_1.copyFrom(byKind[1], true);
      picked3_1 = st.set3_1;
    }
    if (trace !== null) trace.ran("scene-start rock angles");
    {
      const set = picked3_1;
      const c = kindColumns[1];
      for (let i = 0; i < set.size; i++) {
        const o = set.items[i];
        const r = o.row;
        c.angle[r] = drawWhole(host.random, 360);
      }
    }
  }
}

function rule5(st: GameRulesState, ctx: RuleContext): void {
  const { host, scene, trace } = ctx;
  const byKind = scene.byKind;
  const kinds = scene.setup.kinds;
  const kindColumns = scene.columns;
  // fire rule
  rule5: {
    st.set5_0.defer(byKind[0], true);
    const t0 = 0;
    let any0 = false;
    {
      const source0 = st.set5_0.from ?? st.set5_0;
      const live0 = st.set5_0.from !== null && st.set5_0.fromLiveOnly;
      st.set5_0.from = null;
      let n0 = 0;
      const column = kindColumns[0].vars[0];
      const from = source0.items;
      const items = st.set5_0.items;
      for (let i = 0; i < source0.size; i++) {
        const o = from[i];
        if (live0 && o.deleted) continue;
        if (column[source0.columns !== null ? i : o.row] >= t0) items[n0++] = o;
      }
      st.set5_0.size = n0;
      if (n0 > 0) any0 = true;
    }
    if (!any0) break rule5;
    scene.ensureTimer(0);
    if (!(scene.timerValues[0] >= 0.15)) break rule5;
    st.set5_5.clear();
    if (trace !== null) trace.ran("fire rule");
    {
      const px = (st.set5_0.size > 0 ? st.set5_0.items[0].x : 0);
      const py = ((st.set5_0.size > 0 ? st.set5_0.items[0].y : 0) + 5);
      const o = scene.create(kinds[5], 1, 0, 0);
      o.x = px;
      o.y = py;
      scene.movedX(o);
      st.set5_5.add(o);
    }
    {
      const px = (st.set5_0.size > 0 ? st.set5_0.items[0].x : 0);
      const py = ((st.set5_0.size > 0 ? st.set5_0.items[0].y : 0) + 70);
      const o = scene.create(kinds[5], 1, 0, 0);
      o.x = px;
      o.y = py;
      scene.movedX(o);
      st.set5_5.add(o);
    }
    {
      const set = st.set5_5;
      const c = kindColumns[5];
      for (let i = 0; i < set.size; i++) {
        const o = set.items[i];
        const r = o.row;
        const fx = 1000;
        const fy = 0;
        c.permanentX[r] += fx;
        c.permanentY[r] += fy;
        if (c.permanentCount[r]++ === 0) scene.notePermanent(o);
      }
    }
    host.playSound("sfx_laser1.ogg", 5);
    scene.resetTimer(0);
  }
}

function rule6(st: GameRulesState, ctx: RuleContext): void {
  const { scene, trace } = ctx;
  const byKind = scene.byKind;
  const kindColumns = scene.columns;
  // pace force
  {
    let picked6_0 = byKind[0];
    if (scene.hasDeleted(0)) {
      st.set6_0.copyFrom(byKind[0], true);
      picked6_0 = st.set6_0;
    }
    if (trace !== null) trace.ran("pace force");
    {
      const set = picked6_0;
      const c = kindColumns[0];
      for (let i = 0; i < set.size; i++) {
        const o = set.items[i];
        const r = o.row;
        const fx = 200;
        const fy = 0;
        c.instantX[r] += fx;
        c.instantY[r] += fy;
        if (c.instantCount[r]++ === 0) scene.notePushed(o);
      }
    }
  }
}

function rule7(st: GameRulesState, ctx: RuleContext): void {
  const { host, scene, trace } = ctx;
  const byKind = scene.byKind;
  const kinds = scene.setup.kinds;
  const kindColumns = scene.columns;
  // shield check
  rule7: {
    st.set7_0.defer(byKind[0], true);
    const t1 = 0;
    let any1 = false;
    {
      const source1 = st.set7_0.from ?? st.set7_0;
      const live1 = st.set7_0.from !== null && st.set7_0.fromLiveOnly;
      st.set7_0.from = null;
      let n1 = 0;
      const column = kindColumns[0].vars[0];
      const from = source1.items;
      const items = st.set7_0.items;
      for (let i = 0; i < source1.size; i++) {
        const o = from[i];
        if (live1 && o.deleted) continue;
        if (column[source1.columns !== null ? i : o.row] <= t1) items[n1++] = o;
      }
      st.set7_0.size = n1;
      if (n1 > 0) any1 = true;
    }
    if (!any1) break rule7;
    // ship burst
    for (let pass0 = 0; pass0 < 20; pass0++) {
      {
        st.set8_9.clear();
        if (trace !== null) trace.ran("ship burst");
        {
          const px = ((st.set7_0.size > 0 ? st.set7_0.items[0].x : 0) + drawWhole(host.random, 20));
          const py = ((st.set7_0.size > 0 ? st.set7_0.items[0].y : 0) + drawWhole(host.random, 20));
          const o = scene.create(kinds[9], 1, 0, 0);
          o.x = px;
          o.y = py;
          scene.movedX(o);
          st.set8_9.add(o);
        }
      }
    }
    // life lost
    {
      if (trace !== null) trace.ran("life lost");
      scene.variables[0] = 1;
      host.globals[0] = asNumber(host.globals[0]) + (-1);
      host.requestSceneChange("push", "Game");
    }
  }
}

function rule10(st: GameRulesState, ctx: RuleContext): void {
  const { host, scene, trace } = ctx;
  const layers = scene.layers;
  const byKind = scene.byKind;
  const kindColumns = scene.columns;
  // steering rule
  rule10: {
    if (!host.input.pointerDown) break rule10;
    rule11: {
      st.set11_0.defer(byKind[0], true);
      const t2 = (layers[1].toSceneX(host.input.pointerX, host.screenWidth) + 10);
      let any2 = false;
      {
        const source2 = st.set11_0.from ?? st.set11_0;
        const live2 = st.set11_0.from !== null && st.set11_0.fromLiveOnly;
        st.set11_0.from = null;
        let n2 = 0;
        const column = kindColumns[0].x;
        const from = source2.items;
        const items = st.set11_0.items;
        for (let i = 0; i < source2.size; i++) {
          const o = from[i];
          if (live2 && o.deleted) continue;
          if (column[source2.columns !== null ? i : o.row] > t2) items[n2++] = o;
        }
        st.set11_0.size = n2;
        if (n2 > 0) any2 = true;
      }
      if (!any2) break rule11;
      if (trace !== null) trace.ran("steering rule");
      {
        const set = st.set11_0;
        for (let i = 0; i < set.size; i++) {
          const o = set.items[i];
          o.behaviourTypes[0].control(o.behaviours[0], "Left");
        }
      }
    }
    rule12: {
      st.set12_0.defer(byKind[0], true);
      const t3 = (layers[1].toSceneX(host.input.pointerX, host.screenWidth) - 10);
      let any3 = false;
      {
        const source3 = st.set12_0.from ?? st.set12_0;
        const live3 = st.set12_0.from !== null && st.set12_0.fromLiveOnly;
        st.set12_0.from = null;
        let n3 = 0;
        if (source3.xFloors !== null && source3 !== st.set12_0) {
          st.numbers0[0] = t3;
          n3 = xBelow(source3, live3, st.set12_0, true, st.numbers0, 0);
        } else {
          const column = kindColumns[0].x;
          const from = source3.items;
          const items = st.set12_0.items;
          for (let i = 0; i < source3.size; i++) {
            const o = from[i];
            if (live3 && o.deleted) continue;
            if (column[source3.columns !== null ? i : o.row] < t3) items[n3++] = o;
          }
          st.set12_0.size = n3;
        }
        if (n3 > 0) any3 = true;
      }
      if (!any3) break rule12;
      if (trace !== null) trace.ran("steering rule");
      {
        const set = st.set12_0;
        for (let i = 0; i < set.size; i++) {
          const o = set.items[i];
          o.behaviourTypes[0].control(o.behaviours[0], "Right");
        }
      }
    }
    rule13: {
      st.set13_0.defer(byKind[0], true);
      const t4 = (layers[1].toSceneY(host.input.pointerY, host.screenHeight) - 10);
      let any4 = false;
      {
        const source4 = st.set13_0.from ?? st.set13_0;
        const live4 = st.set13_0.from !== null && st.set13_0.fromLiveOnly;
        st.set13_0.from = null;
        let n4 = 0;
        const column = kindColumns[0].y;
        const from = source4.items;
        const items = st.set13_0.items;
        for (let i = 0; i < source4.size; i++) {
          const o = from[i];
          if (live4 && o.deleted) continue;
          if (column[source4.columns !== null ? i : o.row] < t4) items[n4++] = o;
        }
        st.set13_0.size = n4;
        if (n4 > 0) any4 = true;
      }
      if (!any4) break rule13;
      if (trace !== null) trace.ran("steering rule");
      {
        const set = st.set13_0;
        for (let i = 0; i < set.size; i++) {
          const o = set.items[i];
          o.behaviourTypes[0].control(o.behaviours[0], "Down");
        }
      }
    }
    rule14: {
      st.set14_0.defer(byKind[0], true);
      const t5 = (layers[1].toSceneY(host.input.pointerY, host.screenHeight) + 10);
      let any5 = false;
      {
        const source5 = st.set14_0.from ?? st.set14_0;
        const live5 = st.set14_0.from !== null && st.set14_0.fromLiveOnly;
        st.set14_0.from = null;
        let n5 = 0;
        const column = kindColumns[0].y;
        const from = source5.items;
        const items = st.set14_0.items;
        for (let i = 0; i < source5.size; i++) {
          const o = from[i];
          if (live5 && o.deleted) continue;
          if (column[source5.columns !== null ? i : o.row] > t5) items[n5++] = o;
        }
        st.set14_0.size = n5;
        if (n5 > 0) any5 = true;
      }
      if (!any5) break rule14;
      if (trace !== null) trace.ran("steering rule");
      {
        const set = st.set14_0;
        for (let i = 0; i < set.size; i++) {
          const o = set.items[i];
          o.behaviourTypes[0].control(o.behaviours[0], "Up");
        }
      }
    }
  }
}

function rule4(st: GameRulesState, ctx: RuleContext): void {
  // ship rules
  {
    rule5(st, ctx); // fire rule
    rule6(st, ctx); // pace force
    rule7(st, ctx); // shield check
    rule10(st, ctx); // steering rule
  }
}

function rule16(st: GameRulesState, ctx: RuleContext): void {
  const { scene, trace } = ctx;
  const kinds = scene.setup.kinds;
  const kindColumns = scene.columns;
  // volley
  rule16: {
    scene.ensureTimer(1);
    if (!(scene.timerValues[1] >= 0.6)) break rule16;
    if (trace !== null) trace.ran("volley");
    scene.resetTimer(1);
    st.walked0.copyFrom(st.set15_2, false);
    for (let each0 = 0; each0 < st.walked0.size; each0++) {
      {
        st.set17_2.clear();
        st.set17_2.add(st.walked0.items[each0]);
        st.set17_8.clear();
        if (trace !== null) trace.ran("volley");
        {
          const px = (st.set17_2.size > 0 ? st.set17_2.items[0].x : 0);
          const py = (st.set17_2.size > 0 ? st.set17_2.items[0].centreY() : 0);
          const o = scene.create(kinds[8], 1, 0, 0);
          o.x = px;
          o.y = py;
          scene.movedX(o);
          st.set17_8.add(o);
        }
        {
          const set = st.set17_8;
          const c = kindColumns[8];
          for (let i = 0; i < set.size; i++) {
            const o = set.items[i];
            const r = o.row;
            const fx = (-350);
            const fy = 0;
            c.permanentX[r] += fx;
            c.permanentY[r] += fy;
            if (c.permanentCount[r]++ === 0) scene.notePermanent(o);
          }
        }
      }
    }
  }
}

function rule18(st: GameRulesState, ctx: RuleContext): void {
  const { scene, trace } = ctx;
  const kindColumns = scene.columns;
  // blue sway
  {
    if (trace !== null) trace.ran("blue sway");
    {
      const set = st.set15_3;
      const c = kindColumns[3];
      for (let i = 0; i < set.size; i++) {
        const o = set.items[i];
        const r = o.row;
        const fx = (-20);
        const fy = (100 * (st.numbers0[0] = scene.time, cosAt(st.numbers0, 0), st.numbers0[0]));
        c.instantX[r] += fx;
        c.instantY[r] += fy;
        if (c.instantCount[r]++ === 0) scene.notePushed(o);
      }
    }
  }
}

function rule19(st: GameRulesState, ctx: RuleContext): void {
  const { scene, trace } = ctx;
  const byKind = scene.byKind;
  const kindColumns = scene.columns;
  // black homing
  {
    let picked19_0 = byKind[0];
    if (scene.hasDeleted(0)) {
      st.set19_0.copyFrom(byKind[0], true);
      picked19_0 = st.set19_0;
    }
    if (trace !== null) trace.ran("black homing");
    {
      const set = st.set15_4;
      const c = kindColumns[4];
      for (let i = 0; i < set.size; i++) {
        const o = set.items[i];
        const r = o.row;
        if (picked19_0.size === 0) continue;
        o.centreInto(st.centres0, 0);
        picked19_0.items[0].centreInto(st.centres0, 2);
        const dx = st.centres0[2] - st.centres0[0];
        const dy = st.centres0[3] - st.centres0[1];
        const distance = vectorLength(dx, dy);
        const len = 50;
        const scale = distance === 0 ? 0 : len / distance;
        const fx = distance === 0 ? len : dx * scale;
        const fy = dy * scale;
        c.instantX[r] += fx;
        c.instantY[r] += fy;
        if (c.instantCount[r]++ === 0) scene.notePushed(o);
      }
    }
  }
}

function rule20(st: GameRulesState, ctx: RuleContext): void {
  const { scene, dt, trace } = ctx;
  const kindColumns = scene.columns;
  // rock spin
  {
    if (trace !== null) trace.ran("rock spin");
    {
      const set = st.set15_1;
      const c = kindColumns[1];
      for (let i = 0; i < set.size; i++) {
        const o = set.items[i];
        const r = o.row;
        c.angle[r] += 20 * dt;
      }
    }
  }
}

function rule21(st: GameRulesState, ctx: RuleContext): void {
  const { host, scene, trace } = ctx;
  const byKind = scene.byKind;
  const kinds = scene.setup.kinds;
  const kindColumns = scene.columns;
  // ram rule
  rule21: {
    st.set21_0.defer(byKind[0], true);
    st.set21_1.defer(st.set15_1, false);
    st.set21_2.defer(st.set15_2, false);
    st.set21_3.defer(st.set15_3, false);
    st.set21_4.defer(st.set15_4, false);
    if (!collideSides(scene, st.lists0, st.lists1, st.sweep0)) break rule21;
    if (trace !== null) trace.ran("ram rule");
    host.playSound("sfx_shieldDown.ogg", 100);
    {
      const set = st.set21_0;
      const c = kindColumns[0];
      for (let i = 0; i < set.size; i++) {
        const o = set.items[i];
        const r = o.row;
        c.vars[0][r] = c.vars[0][r] + (-1);
      }
    }
    for (let pass1 = 0; pass1 < 4; pass1++) {
      {
        st.set22_9.clear();
        if (trace !== null) trace.ran("ram rule");
        {
          const px = (st.set21_2.size > 0 ? st.set21_2.items[0].x : (st.set21_3.size > 0 ? st.set21_3.items[0].x : (st.set21_4.size > 0 ? st.set21_4.items[0].x : (st.set21_1.size > 0 ? st.set21_1.items[0].x : 0))));
          const py = (st.set21_2.size > 0 ? st.set21_2.items[0].y : (st.set21_3.size > 0 ? st.set21_3.items[0].y : (st.set21_4.size > 0 ? st.set21_4.items[0].y : (st.set21_1.size > 0 ? st.set21_1.items[0].y : 0))));
          const o = scene.create(kinds[9], 1, 0, 0);
          o.x = px;
          o.y = py;
          scene.movedX(o);
          st.set22_9.add(o);
        }
      }
    }
    {
      if (trace !== null) trace.ran("ram rule");
      {
        const set = st.set21_1;
        for (let i = 0; i < set.size; i++) {
          const o = set.items[i];
          scene.delete(o);
        }
      }
      {
        const set = st.set21_2;
        for (let i = 0; i < set.size; i++) {
          const o = set.items[i];
          scene.delete(o);
        }
      }
      {
        const set = st.set21_3;
        for (let i = 0; i < set.size; i++) {
          const o = set.items[i];
          scene.delete(o);
        }
      }
      {
        const set = st.set21_4;
        for (let i = 0; i < set.size; i++) {
          const o = set.items[i];
          scene.delete(o);
        }
      }
    }
  }
}

function rule24(st: GameRulesState, ctx: RuleContext): void {
  const { scene, trace } = ctx;
  const byKind = scene.byKind;
  const kinds = scene.setup.kinds;
  const kindColumns = scene.columns;
  // shot rule
  rule24: {
    st.set24_1.defer(st.set15_1, false);
    st.set24_2.defer(st.set15_2, false);
    st.set24_3.defer(st.set15_3, false);
    st.set24_4.defer(st.set15_4, false);
    st.set24_5.defer(byKind[5], true);
    if (!collideSides(scene, st.lists2, st.lists3, st.sweep1)) break rule24;
    if (trace !== null) trace.ran("shot rule");
    {
      const set = st.set24_1;
      const c = kindColumns[1];
      for (let i = 0; i < set.size; i++) {
        const o = set.items[i];
        const r = o.row;
        c.vars[0][r] = c.vars[0][r] + (-1);
      }
    }
    {
      const set = st.set24_2;
      const c = kindColumns[2];
      for (let i = 0; i < set.size; i++) {
        const o = set.items[i];
        const r = o.row;
        c.vars[0][r] = c.vars[0][r] + (-1);
      }
    }
    {
      const set = st.set24_3;
      const c = kindColumns[3];
      for (let i = 0; i < set.size; i++) {
        const o = set.items[i];
        const r = o.row;
        c.vars[0][r] = c.vars[0][r] + (-1);
      }
    }
    {
      const set = st.set24_4;
      const c = kindColumns[4];
      for (let i = 0; i < set.size; i++) {
        const o = set.items[i];
        const r = o.row;
        c.vars[0][r] = c.vars[0][r] + (-1);
      }
    }
    st.walked1.copyFrom(st.set24_5, false);
    for (let each1 = 0; each1 < st.walked1.size; each1++) {
      {
        st.set25_5.clear();
        st.set25_5.add(st.walked1.items[each1]);
        st.set25_7.clear();
        if (trace !== null) trace.ran("shot rule");
        {
          const px = (st.set25_5.size > 0 ? st.set25_5.items[0].x : 0);
          const py = (st.set25_5.size > 0 ? st.set25_5.items[0].y : 0);
          const o = scene.create(kinds[7], 1, 0, 0);
          o.x = px;
          o.y = py;
          scene.movedX(o);
          st.set25_7.add(o);
        }
        {
          const px = (st.set25_5.size > 0 ? st.set25_5.items[0].x : 0);
          const py = (st.set25_5.size > 0 ? st.set25_5.items[0].y : 0);
          const o = scene.create(kinds[7], 1, 0, 0);
          o.x = px;
          o.y = py;
          scene.movedX(o);
          st.set25_7.add(o);
        }
        {
          const set = st.set25_5;
          for (let i = 0; i < set.size; i++) {
            const o = set.items[i];
            scene.delete(o);
          }
        }
      }
    }
  }
}

function rule26(st: GameRulesState, ctx: RuleContext): void {
  const { host, scene, trace } = ctx;
  const kindColumns = scene.columns;
  // destroyed rule
  rule26: {
    st.set26_1.defer(st.set15_1, false);
    st.set26_2.defer(st.set15_2, false);
    st.set26_3.defer(st.set15_3, false);
    st.set26_4.defer(st.set15_4, false);
    const t7 = 0;
    let any7 = false;
    {
      const source10 = st.set26_1.from ?? st.set26_1;
      const live10 = st.set26_1.from !== null && st.set26_1.fromLiveOnly;
      st.set26_1.from = null;
      let n10 = 0;
      const column = kindColumns[1].vars[0];
      const from = source10.items;
      const items = st.set26_1.items;
      for (let i = 0; i < source10.size; i++) {
        const o = from[i];
        if (live10 && o.deleted) continue;
        if (column[source10.columns !== null ? i : o.row] === t7) items[n10++] = o;
      }
      st.set26_1.size = n10;
      if (n10 > 0) any7 = true;
    }
    {
      const source11 = st.set26_2.from ?? st.set26_2;
      const live11 = st.set26_2.from !== null && st.set26_2.fromLiveOnly;
      st.set26_2.from = null;
      let n11 = 0;
      const column = kindColumns[2].vars[0];
      const from = source11.items;
      const items = st.set26_2.items;
      for (let i = 0; i < source11.size; i++) {
        const o = from[i];
        if (live11 && o.deleted) continue;
        if (column[source11.columns !== null ? i : o.row] === t7) items[n11++] = o;
      }
      st.set26_2.size = n11;
      if (n11 > 0) any7 = true;
    }
    {
      const source12 = st.set26_3.from ?? st.set26_3;
      const live12 = st.set26_3.from !== null && st.set26_3.fromLiveOnly;
      st.set26_3.from = null;
      let n12 = 0;
      const column = kindColumns[3].vars[0];
      const from = source12.items;
      const items = st.set26_3.items;
      for (let i = 0; i < source12.size; i++) {
        const o = from[i];
        if (live12 && o.deleted) continue;
        if (column[source12.columns !== null ? i : o.row] === t7) items[n12++] = o;
      }
      st.set26_3.size = n12;
      if (n12 > 0) any7 = true;
    }
    {
      const source13 = st.set26_4.from ?? st.set26_4;
      const live13 = st.set26_4.from !== null && st.set26_4.fromLiveOnly;
      st.set26_4.from = null;
      let n13 = 0;
      const column = kindColumns[4].vars[0];
      const from = source13.items;
      const items = st.set26_4.items;
      for (let i = 0; i < source13.size; i++) {
        const o = from[i];
        if (live13 && o.deleted) continue;
        if (column[source13.columns !== null ? i : o.row] === t7) items[n13++] = o;
      }
      st.set26_4.size = n13;
      if (n13 > 0) any7 = true;
    }
    if (!any7) break rule26;
    if (trace !== null) trace.ran("destroyed rule");
    host.playSound("sfx_twoTone.ogg", 20);
    {
      const set = st.set26_1;
      for (let i = 0; i < set.size; i++) {
        const o = set.items[i];
        scene.delete(o);
      }
    }
    {
      const set = st.set26_2;
      for (let i = 0; i < set.size; i++) {
        const o = set.items[i];
        scene.delete(o);
      }
    }
    {
      const set = st.set26_3;
      for (let i = 0; i < set.size; i++) {
        const o = set.items[i];
        scene.delete(o);
      }
    }
    {
      const set = st.set26_4;
      for (let i = 0; i < set.size; i++) {
        const o = set.items[i];
        scene.delete(o);
      }
    }
  }
}

function rule27(st: GameRulesState, ctx: RuleContext): void {
  const { scene, trace } = ctx;
  const layers = scene.layers;
  const kindColumns = scene.columns;
  // passed rule
  rule27: {
    st.set27_1.defer(st.set15_1, false);
    st.set27_2.defer(st.set15_2, false);
    st.set27_3.defer(st.set15_3, false);
    st.set27_4.defer(st.set15_4, false);
    const t8 = (layers[1].camera.x - layers[1].camera.width);
    let any8 = false;
    {
      const source14 = st.set27_1.from ?? st.set27_1;
      const live14 = st.set27_1.from !== null && st.set27_1.fromLiveOnly;
      st.set27_1.from = null;
      let n14 = 0;
      if (source14.xFloors !== null && source14 !== st.set27_1) {
        st.numbers0[0] = t8;
        n14 = xBelow(source14, live14, st.set27_1, true, st.numbers0, 0);
      } else {
        const column = kindColumns[1].x;
        const from = source14.items;
        const items = st.set27_1.items;
        for (let i = 0; i < source14.size; i++) {
          const o = from[i];
          if (live14 && o.deleted) continue;
          if (column[source14.columns !== null ? i : o.row] < t8) items[n14++] = o;
        }
        st.set27_1.size = n14;
      }
      if (n14 > 0) any8 = true;
    }
    {
      const source15 = st.set27_2.from ?? st.set27_2;
      const live15 = st.set27_2.from !== null && st.set27_2.fromLiveOnly;
      st.set27_2.from = null;
      let n15 = 0;
      if (source15.xFloors !== null && source15 !== st.set27_2) {
        st.numbers0[0] = t8;
        n15 = xBelow(source15, live15, st.set27_2, true, st.numbers0, 0);
      } else {
        const column = kindColumns[2].x;
        const from = source15.items;
        const items = st.set27_2.items;
        for (let i = 0; i < source15.size; i++) {
          const o = from[i];
          if (live15 && o.deleted) continue;
          if (column[source15.columns !== null ? i : o.row] < t8) items[n15++] = o;
        }
        st.set27_2.size = n15;
      }
      if (n15 > 0) any8 = true;
    }
    {
      const source16 = st.set27_3.from ?? st.set27_3;
      const live16 = st.set27_3.from !== null && st.set27_3.fromLiveOnly;
      st.set27_3.from = null;
      let n16 = 0;
      if (source16.xFloors !== null && source16 !== st.set27_3) {
        st.numbers0[0] = t8;
        n16 = xBelow(source16, live16, st.set27_3, true, st.numbers0, 0);
      } else {
        const column = kindColumns[3].x;
        const from = source16.items;
        const items = st.set27_3.items;
        for (let i = 0; i < source16.size; i++) {
          const o = from[i];
          if (live16 && o.deleted) continue;
          if (column[source16.columns !== null ? i : o.row] < t8) items[n16++] = o;
        }
        st.set27_3.size = n16;
      }
      if (n16 > 0) any8 = true;
    }
    {
      const source17 = st.set27_4.from ?? st.set27_4;
      const live17 = st.set27_4.from !== null && st.set27_4.fromLiveOnly;
      st.set27_4.from = null;
      let n17 = 0;
      if (source17.xFloors !== null && source17 !== st.set27_4) {
        st.numbers0[0] = t8;
        n17 = xBelow(source17, live17, st.set27_4, true, st.numbers0, 0);
      } else {
        const column = kindColumns[4].x;
        const from = source17.items;
        const items = st.set27_4.items;
        for (let i = 0; i < source17.size; i++) {
          const o = from[i];
          if (live17 && o.deleted) continue;
          if (column[source17.columns !== null ? i : o.row] < t8) items[n17++] = o;
        }
        st.set27_4.size = n17;
      }
      if (n17 > 0) any8 = true;
    }
    if (!any8) break rule27;
    if (trace !== null) trace.ran("passed rule");
    {
      const set = st.set27_1;
      for (let i = 0; i < set.size; i++) {
        const o = set.items[i];
        scene.delete(o);
      }
    }
    {
      const set = st.set27_2;
      for (let i = 0; i < set.size; i++) {
        const o = set.items[i];
        scene.delete(o);
      }
    }
    {
      const set = st.set27_3;
      for (let i = 0; i < set.size; i++) {
        const o = set.items[i];
        scene.delete(o);
      }
    }
    {
      const set = st.set27_4;
      for (let i = 0; i < set.size; i++) {
        const o = set.items[i];
        scene.delete(o);
      }
    }
  }
}

function rule15(st: GameRulesState, ctx: RuleContext): void {
  const { scene } = ctx;
  const layers = scene.layers;
  const byKind = scene.byKind;
  const kindColumns = scene.columns;
  // activation step
  rule15: {
    st.set15_1.defer(byKind[1], true);
    st.set15_2.defer(byKind[2], true);
    st.set15_3.defer(byKind[3], true);
    st.set15_4.defer(byKind[4], true);
    const t6 = (layers[1].camera.x + layers[1].camera.width);
    let any6 = false;
    {
      const source6 = st.set15_1.from ?? st.set15_1;
      const live6 = st.set15_1.from !== null && st.set15_1.fromLiveOnly;
      st.set15_1.from = null;
      let n6 = 0;
      if (source6.xFloors !== null && source6 !== st.set15_1) {
        st.numbers0[0] = t6;
        n6 = xBelow(source6, live6, st.set15_1, true, st.numbers0, 0);
      } else {
        const column = kindColumns[1].x;
        const from = source6.items;
        const items = st.set15_1.items;
        for (let i = 0; i < source6.size; i++) {
          const o = from[i];
          if (live6 && o.deleted) continue;
          if (column[source6.columns !== null ? i : o.row] < t6) items[n6++] = o;
        }
        st.set15_1.size = n6;
      }
      if (n6 > 0) any6 = true;
    }
    {
      const source7 = st.set15_2.from ?? st.set15_2;
      const live7 = st.set15_2.from !== null && st.set15_2.fromLiveOnly;
      st.set15_2.from = null;
      let n7 = 0;
      if (source7.xFloors !== null && source7 !== st.set15_2) {
        st.numbers0[0] = t6;
        n7 = xBelow(source7, live7, st.set15_2, true, st.numbers0, 0);
      } else {
        const column = kindColumns[2].x;
        const from = source7.items;
        const items = st.set15_2.items;
        for (let i = 0; i < source7.size; i++) {
          const o = from[i];
          if (live7 && o.deleted) continue;
          if (column[source7.columns !== null ? i : o.row] < t6) items[n7++] = o;
        }
        st.set15_2.size = n7;
      }
      if (n7 > 0) any6 = true;
    }
    {
      const source8 = st.set15_3.from ?? st.set15_3;
      const live8 = st.set15_3.from !== null && st.set15_3.fromLiveOnly;
      st.set15_3.from = null;
      let n8 = 0;
      if (source8.xFloors !== null && source8 !== st.set15_3) {
        st.numbers0[0] = t6;
        n8 = xBelow(source8, live8, st.set15_3, true, st.numbers0, 0);
      } else {
        const column = kindColumns[3].x;
        const from = source8.items;
        const items = st.set15_3.items;
        for (let i = 0; i < source8.size; i++) {
          const o = from[i];
          if (live8 && o.deleted) continue;
          if (column[source8.columns !== null ? i : o.row] < t6) items[n8++] = o;
        }
        st.set15_3.size = n8;
      }
      if (n8 > 0) any6 = true;
    }
    {
      const source9 = st.set15_4.from ?? st.set15_4;
      const live9 = st.set15_4.from !== null && st.set15_4.fromLiveOnly;
      st.set15_4.from = null;
      let n9 = 0;
      if (source9.xFloors !== null && source9 !== st.set15_4) {
        st.numbers0[0] = t6;
        n9 = xBelow(source9, live9, st.set15_4, true, st.numbers0, 0);
      } else {
        const column = kindColumns[4].x;
        const from = source9.items;
        const items = st.set15_4.items;
        for (let i = 0; i < source9.size; i++) {
          const o = from[i];
          if (live9 && o.deleted) continue;
          if (column[source9.columns !== null ? i : o.row] < t6) items[n9++] = o;
        }
        st.set15_4.size = n9;
      }
      if (n9 > 0) any6 = true;
    }
    if (!any6) break rule15;
    rule16(st, ctx); // volley
    rule18(st, ctx); // blue sway
    rule19(st, ctx); // black homing
    rule20(st, ctx); // rock spin
    rule21(st, ctx); // ram rule
    rule24(st, ctx); // shot rule
    rule26(st, ctx); // destroyed rule
    rule27(st, ctx); // passed rule
  }
}

function rule28(st: GameRulesState, ctx: RuleContext): void {
  const { host, scene, trace } = ctx;
  const byKind = scene.byKind;
  const kinds = scene.setup.kinds;
  const kindColumns = scene.columns;
  // enemy-shot hits
  rule28: {
    st.set28_0.defer(byKind[0], true);
    st.set28_8.defer(byKind[8], true);
    if (!collideSides(scene, st.lists4, st.lists5, st.sweep2)) break rule28;
    st.set28_9.clear();
    if (trace !== null) trace.ran("enemy-shot hits");
    {
      const px = (st.set28_8.size > 0 ? st.set28_8.items[0].x : 0);
      const py = (st.set28_8.size > 0 ? st.set28_8.items[0].y : 0);
      const o = scene.create(kinds[9], 1, 0, 0);
      o.x = px;
      o.y = py;
      scene.movedX(o);
      st.set28_9.add(o);
    }
    {
      const px = (st.set28_8.size > 0 ? st.set28_8.items[0].x : 0);
      const py = (st.set28_8.size > 0 ? st.set28_8.items[0].y : 0);
      const o = scene.create(kinds[9], 1, 0, 0);
      o.x = px;
      o.y = py;
      scene.movedX(o);
      st.set28_9.add(o);
    }
    {
      const set = st.set28_8;
      for (let i = 0; i < set.size; i++) {
        const o = set.items[i];
        scene.delete(o);
      }
    }
    host.playSound("sfx_shieldDown.ogg", 20);
    {
      const set = st.set28_0;
      const c = kindColumns[0];
      for (let i = 0; i < set.size; i++) {
        const o = set.items[i];
        const r = o.row;
        c.vars[0][r] = c.vars[0][r] + (-1);
      }
    }
  }
}

function rule29(st: GameRulesState, ctx: RuleContext): void {
  const { scene, trace } = ctx;
  const byKind = scene.byKind;
  const kindColumns = scene.columns;
  // spark removal
  rule29: {
    st.set29_7.defer(byKind[7], true);
    st.set29_9.defer(byKind[9], true);
    const t9 = 0;
    let any9 = false;
    {
      const source18 = st.set29_7.from ?? st.set29_7;
      const live18 = st.set29_7.from !== null && st.set29_7.fromLiveOnly;
      st.set29_7.from = null;
      let n18 = 0;
      const column = kindColumns[7].opacity;
      const from = source18.items;
      const items = st.set29_7.items;
      for (let i = 0; i < source18.size; i++) {
        const o = from[i];
        if (live18 && o.deleted) continue;
        if (column[source18.columns !== null ? i : o.row] <= t9) items[n18++] = o;
      }
      st.set29_7.size = n18;
      if (n18 > 0) any9 = true;
    }
    {
      const source19 = st.set29_9.from ?? st.set29_9;
      const live19 = st.set29_9.from !== null && st.set29_9.fromLiveOnly;
      st.set29_9.from = null;
      let n19 = 0;
      const column = kindColumns[9].opacity;
      const from = source19.items;
      const items = st.set29_9.items;
      for (let i = 0; i < source19.size; i++) {
        const o = from[i];
        if (live19 && o.deleted) continue;
        if (column[source19.columns !== null ? i : o.row] <= t9) items[n19++] = o;
      }
      st.set29_9.size = n19;
      if (n19 > 0) any9 = true;
    }
    if (!any9) break rule29;
    if (trace !== null) trace.ran("spark removal");
    {
      const set = st.set29_7;
      for (let i = 0; i < set.size; i++) {
        const o = set.items[i];
        scene.delete(o);
      }
    }
    {
      const set = st.set29_9;
      for (let i = 0; i < set.size; i++) {
        const o = set.items[i];
        scene.delete(o);
      }
    }
  }
}

function rule30(st: GameRulesState, ctx: RuleContext): void {
  const { host, scene, trace } = ctx;
  const byKind = scene.byKind;
  const kindColumns = scene.columns;
  // spark launch
  rule30: {
    st.set30_7.defer(byKind[7], true);
    st.set30_9.defer(byKind[9], true);
    if (!keep(st.lists6, 'withoutForces')) break rule30;
    if (trace !== null) trace.ran("spark launch");
    {
      const set = st.set30_7;
      const c = kindColumns[7];
      for (let i = 0; i < set.size; i++) {
        const o = set.items[i];
        const r = o.row;
        c.z[r] = 100;
      }
    }
    {
      const set = st.set30_9;
      const c = kindColumns[9];
      for (let i = 0; i < set.size; i++) {
        const o = set.items[i];
        const r = o.row;
        c.z[r] = 100;
      }
    }
    {
      const set = st.set30_7;
      const c = kindColumns[7];
      for (let i = 0; i < set.size; i++) {
        const o = set.items[i];
        const r = o.row;
        st.angle0[0] = ((-30) + drawWhole(host.random, 60));
        unitVectorOf(st.angle0, 0, st.direction0);
        const len = (100 + drawWhole(host.random, 40));
        c.permanentX[r] += len * st.direction0.ux;
        c.permanentY[r] += len * st.direction0.uy;
        if (c.permanentCount[r]++ === 0) scene.notePermanent(o);
      }
    }
    {
      const set = st.set30_9;
      const c = kindColumns[9];
      for (let i = 0; i < set.size; i++) {
        const o = set.items[i];
        const r = o.row;
        st.angle0[0] = ((-30) + drawWhole(host.random, 60));
        unitVectorOf(st.angle0, 0, st.direction0);
        const len = (100 + drawWhole(host.random, 40));
        c.permanentX[r] += len * st.direction0.ux;
        c.permanentY[r] += len * st.direction0.uy;
        if (c.permanentCount[r]++ === 0) scene.notePermanent(o);
      }
    }
    {
      const set = st.set30_7;
      for (let i = 0; i < set.size; i++) {
        const o = set.items[i];
        o.anim = drawWhole(host.random, 2);
      }
    }
    {
      const set = st.set30_9;
      for (let i = 0; i < set.size; i++) {
        const o = set.items[i];
        o.anim = drawWhole(host.random, 2);
      }
    }
    {
      const set = st.set30_7;
      const c = kindColumns[7];
      for (let i = 0; i < set.size; i++) {
        const o = set.items[i];
        const r = o.row;
        c.scale[r] = (0.3 + (drawWhole(host.random, 5) / 10));
      }
    }
    {
      const set = st.set30_9;
      const c = kindColumns[9];
      for (let i = 0; i < set.size; i++) {
        const o = set.items[i];
        const r = o.row;
        c.scale[r] = (0.3 + (drawWhole(host.random, 5) / 10));
      }
    }
  }
}

function rule31(st: GameRulesState, ctx: RuleContext): void {
  const { scene, dt, trace } = ctx;
  const byKind = scene.byKind;
  const kindColumns = scene.columns;
  // spark fading
  {
    let picked31_7 = byKind[7];
    if (scene.hasDeleted(7)) {
      st.set31_7.copyFrom(byKind[7], true);
      picked31_7 = st.set31_7;
    }
    let picked31_9 = byKind[9];
    if (scene.hasDeleted(9)) {
      st.set31_9.copyFrom(byKind[9], true);
      picked31_9 = st.set31_9;
    }
    if (trace !== null) trace.ran("spark fading");
    {
      const set = picked31_7;
      const c = kindColumns[7];
      for (let i = 0; i < set.size; i++) {
        const o = set.items[i];
        const r = o.row;
        let opacity = c.opacity[r] + ((-380) * dt);
        if (opacity < 0) opacity = 0;
        else if (opacity > 255) opacity = 255;
        c.opacity[r] = opacity;
      }
    }
    {
      const set = picked31_9;
      const c = kindColumns[9];
      for (let i = 0; i < set.size; i++) {
        const o = set.items[i];
        const r = o.row;
        let opacity = c.opacity[r] + ((-380) * dt);
        if (opacity < 0) opacity = 0;
        else if (opacity > 255) opacity = 255;
        c.opacity[r] = opacity;
      }
    }
  }
}

function rule32(st: GameRulesState, ctx: RuleContext): void {
  const { scene, dt, trace } = ctx;
  const byKind = scene.byKind;
  const kindColumns = scene.columns;
  // background scroll
  {
    let picked32_6 = byKind[6];
    if (scene.hasDeleted(6)) {
      st.set32_6.copyFrom(byKind[6], true);
      picked32_6 = st.set32_6;
    }
    if (trace !== null) trace.ran("background scroll");
    {
      const set = picked32_6;
      const c = kindColumns[6];
      for (let i = 0; i < set.size; i++) {
        const o = set.items[i];
        const r = o.row;
        c.xOffset[r] = c.xOffset[r] + (100 * dt);
      }
    }
  }
}

function rule0(st: GameRulesState, ctx: RuleContext): void {
  // gameplay
  {
    rule1(st, ctx); // hide the GameOver layer
    rule2(st, ctx); // camera scroll
    rule3(st, ctx); // scene-start rock angles
    rule4(st, ctx); // ship rules
    rule15(st, ctx); // activation step
    rule28(st, ctx); // enemy-shot hits
    rule29(st, ctx); // spark removal
    rule30(st, ctx); // spark launch
    rule31(st, ctx); // spark fading
    rule32(st, ctx); // background scroll
  }
}

function rule34(st: GameRulesState, ctx: RuleContext): void {
  const { host, scene, trace } = ctx;
  const byKind = scene.byKind;
  const kindColumns = scene.columns;
  // game over begins
  rule34: {
    scene.onceReachedNow[0] = 1;
    if (scene.onceReachedBefore[0] !== 0) break rule34;
    let picked34_10 = byKind[10];
    if (scene.hasDeleted(10)) {
      st.set34_10.copyFrom(byKind[10], true);
      picked34_10 = st.set34_10;
    }
    if (trace !== null) trace.ran("game over begins");
    scene.resetTimer(2);
    {
      const set = picked34_10;
      const c = kindColumns[10];
      for (let i = 0; i < set.size; i++) {
        const o = set.items[i];
        const r = o.row;
        let opacity = 0;
        if (opacity < 0) opacity = 0;
        else if (opacity > 255) opacity = 255;
        c.opacity[r] = opacity;
      }
    }
    host.playSound("sfx_lose.ogg", 100);
  }
}

function rule35(st: GameRulesState, ctx: RuleContext): void {
  const { scene, dt, trace } = ctx;
  const layers = scene.layers;
  const byKind = scene.byKind;
  const kindColumns = scene.columns;
  // game over fades in
  {
    let picked35_10 = byKind[10];
    if (scene.hasDeleted(10)) {
      st.set35_10.copyFrom(byKind[10], true);
      picked35_10 = st.set35_10;
    }
    if (trace !== null) trace.ran("game over fades in");
    layers[2].visible = true;
    {
      const set = picked35_10;
      const c = kindColumns[10];
      for (let i = 0; i < set.size; i++) {
        const o = set.items[i];
        const r = o.row;
        let opacity = c.opacity[r] + (255 * dt);
        if (opacity < 0) opacity = 0;
        else if (opacity > 255) opacity = 255;
        c.opacity[r] = opacity;
      }
    }
  }
}

function rule36(_st: GameRulesState, ctx: RuleContext): void {
  const { host, scene, trace } = ctx;
  // game over restarts
  rule36: {
    scene.ensureTimer(2);
    if (!(scene.timerValues[2] >= 2.5)) break rule36;
    if (trace !== null) trace.ran("game over restarts");
    host.requestSceneChange("replace", "Game");
  }
}

function rule33(st: GameRulesState, ctx: RuleContext): void {
  const { scene } = ctx;
  // game-over gate
  rule33: {
    if (!(asNumber(scene.variables[0]) === 1)) break rule33;
    rule34(st, ctx); // game over begins
    rule35(st, ctx); // game over fades in
    rule36(st, ctx); // game over restarts
  }
}

function rule37(st: GameRulesState, ctx: RuleContext): void {
  const { host, scene, trace } = ctx;
  const byKind = scene.byKind;
  // lives text
  {
    let picked37_11 = byKind[11];
    if (scene.hasDeleted(11)) {
      st.set37_11.copyFrom(byKind[11], true);
      picked37_11 = st.set37_11;
    }
    if (trace !== null) trace.ran("lives text");
    {
      const set = picked37_11;
      for (let i = 0; i < set.size; i++) {
        const o = set.items[i];
        o.text = (st.join0.put(0, "Lives:"), st.join0.put(1, st.text0.of(host.globals[0])), st.join0.joined());
      }
    }
  }
}

function rule38(st: GameRulesState, ctx: RuleContext): void {
  const { host, scene, trace } = ctx;
  const byKind = scene.byKind;
  // no-lives rule
  rule38: {
    if (!(asNumber(host.globals[0]) === 0)) break rule38;
    let picked38_0 = byKind[0];
    if (scene.hasDeleted(0)) {
      st.set38_0.copyFrom(byKind[0], true);
      picked38_0 = st.set38_0;
    }
    if (trace !== null) trace.ran("no-lives rule");
    {
      const set = picked38_0;
      for (let i = 0; i < set.size; i++) {
        const o = set.items[i];
        scene.delete(o);
      }
    }
    scene.variables[0] = 1;
  }
}

function rule39(_st: GameRulesState, ctx: RuleContext): void {
  const { scene, trace } = ctx;
  // score counter
  {
    if (trace !== null) trace.ran("score counter");
    scene.variables[1] = asNumber(scene.variables[1]) + 1;
  }
}

function rule40(st: GameRulesState, ctx: RuleContext): void {
  const { scene, trace } = ctx;
  const byKind = scene.byKind;
  // score text
  {
    let picked40_12 = byKind[12];
    if (scene.hasDeleted(12)) {
      st.set40_12.copyFrom(byKind[12], true);
      picked40_12 = st.set40_12;
    }
    if (trace !== null) trace.ran("score text");
    {
      const set = picked40_12;
      for (let i = 0; i < set.size; i++) {
        const o = set.items[i];
        o.text = st.text1.of(scene.variables[1]);
      }
    }
  }
}
