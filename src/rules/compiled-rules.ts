// Written by tools/rules-compiler from the rule lists in this folder: do not edit it by hand.
// `npm run rules` writes it again; the builds do so when the rules have changed.

import { SweepSide } from '../runtime/geometry/sweep-side.js';
import { cos, length as vectorLength, unitVectorOf } from '../runtime/math.js';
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

function createGameRules(): SceneRules {
  const set3_1 = new InstanceList();
  const set5_0 = new InstanceList();
  const set5_5 = new InstanceList();
  const set6_0 = new InstanceList();
  const set7_0 = new InstanceList();
  const set8_9 = new InstanceList();
  const set11_0 = new InstanceList();
  const set12_0 = new InstanceList();
  const set13_0 = new InstanceList();
  const set14_0 = new InstanceList();
  const set15_1 = new InstanceList();
  const set15_2 = new InstanceList();
  const set15_3 = new InstanceList();
  const set15_4 = new InstanceList();
  const set17_8 = new InstanceList();
  const set17_2 = new InstanceList();
  const walked0 = new InstanceList();
  const set19_0 = new InstanceList();
  const set21_0 = new InstanceList();
  const set21_1 = new InstanceList();
  const set21_2 = new InstanceList();
  const set21_3 = new InstanceList();
  const set21_4 = new InstanceList();
  const lists0 = [set21_0];
  const lists1 = [set21_1, set21_2, set21_3, set21_4];
  const sweep0 = new SweepSide();
  const set22_9 = new InstanceList();
  const set24_1 = new InstanceList();
  const set24_2 = new InstanceList();
  const set24_3 = new InstanceList();
  const set24_4 = new InstanceList();
  const set24_5 = new InstanceList();
  const lists2 = [set24_1, set24_2, set24_3, set24_4];
  const lists3 = [set24_5];
  const sweep1 = new SweepSide();
  const set25_7 = new InstanceList();
  const set25_5 = new InstanceList();
  const walked1 = new InstanceList();
  const set26_1 = new InstanceList();
  const set26_2 = new InstanceList();
  const set26_3 = new InstanceList();
  const set26_4 = new InstanceList();
  const set27_1 = new InstanceList();
  const set27_2 = new InstanceList();
  const set27_3 = new InstanceList();
  const set27_4 = new InstanceList();
  const set28_0 = new InstanceList();
  const set28_8 = new InstanceList();
  const lists4 = [set28_0];
  const lists5 = [set28_8];
  const sweep2 = new SweepSide();
  const set28_9 = new InstanceList();
  const set29_7 = new InstanceList();
  const set29_9 = new InstanceList();
  const set30_7 = new InstanceList();
  const set30_9 = new InstanceList();
  const lists6 = [set30_7, set30_9];
  const direction0 = { ux: 1, uy: 0 };
  const angle0 = new Float64Array(1);
  const set31_7 = new InstanceList();
  const set31_9 = new InstanceList();
  const set32_6 = new InstanceList();
  const set34_10 = new InstanceList();
  const set35_10 = new InstanceList();
  const set37_11 = new InstanceList();
  const join0 = new JoinCache(2);
  const text0 = new TextCache();
  const set38_0 = new InstanceList();
  const set40_12 = new InstanceList();
  const text1 = new TextCache();
  return {
    run(ctx: RuleContext): void {
      const { host, scene, dt, trace } = ctx;
      const layers = scene.layers;
      const byKind = scene.byKind;
      const kinds = scene.setup.kinds;
      // gameplay
      {
        // hide the GameOver layer
        {
          if (trace !== null) trace.ran("hide the GameOver layer");
          layers[2].visible = false;
        }
        // camera scroll
        {
          if (trace !== null) trace.ran("camera scroll");
          layers[1].camera.x = (layers[1].camera.x + (200 * dt));
        }
        // scene-start rock angles
        rule3: {
          if (scene.frames !== 1) break rule3;
          let picked3_1 = byKind[1];
          if (scene.hasDeleted(1)) {
            set3_1.copyFrom(byKind[1], true);
            picked3_1 = set3_1;
          }
          if (trace !== null) trace.ran("scene-start rock angles");
          {
            const set = picked3_1;
            for (let i = 0; i < set.size; i++) {
              const o = set.items[i];
              o.angle = drawWhole(host.random, 360);
            }
          }
        }
        // ship rules
        {
          // fire rule
          rule5: {
            set5_0.defer(byKind[0], true);
            const t0 = 0;
            let any0 = false;
            {
              const source0 = set5_0.from ?? set5_0;
              const live0 = set5_0.from !== null && set5_0.fromLiveOnly;
              set5_0.from = null;
              let n0 = 0;
              const from = source0.items;
              const items = set5_0.items;
              for (let i = 0; i < source0.size; i++) {
                const o = from[i];
                if (live0 && o.deleted) continue;
                if (asNumber(o.vars[0]) >= t0) items[n0++] = o;
              }
              set5_0.size = n0;
              if (n0 > 0) any0 = true;
            }
            if (!any0) break rule5;
            if (!(scene.timer(0) >= 0.15)) break rule5;
            set5_5.clear();
            if (trace !== null) trace.ran("fire rule");
            {
              const px = (set5_0.size > 0 ? set5_0.items[0].x : 0);
              const py = ((set5_0.size > 0 ? set5_0.items[0].y : 0) + 5);
              const o = scene.create(kinds[5], 1, 0, 0);
              o.x = px;
              o.y = py;
              scene.movedX(o);
              set5_5.add(o);
            }
            {
              const px = (set5_0.size > 0 ? set5_0.items[0].x : 0);
              const py = ((set5_0.size > 0 ? set5_0.items[0].y : 0) + 70);
              const o = scene.create(kinds[5], 1, 0, 0);
              o.x = px;
              o.y = py;
              scene.movedX(o);
              set5_5.add(o);
            }
            {
              const set = set5_5;
              for (let i = 0; i < set.size; i++) {
                const o = set.items[i];
                const fx = 1000;
                const fy = 0;
                if (o.permanentCount === 0) o.kind.permanentHolders++;
                o.permanentX += fx;
                o.permanentY += fy;
                o.permanentCount++;
              }
            }
            host.playSound("sfx_laser1.ogg", 5);
            scene.resetTimer(0);
          }
          // pace force
          {
            let picked6_0 = byKind[0];
            if (scene.hasDeleted(0)) {
              set6_0.copyFrom(byKind[0], true);
              picked6_0 = set6_0;
            }
            if (trace !== null) trace.ran("pace force");
            {
              const set = picked6_0;
              for (let i = 0; i < set.size; i++) {
                const o = set.items[i];
                const fx = 200;
                const fy = 0;
                o.kind.instantForces = true;
                o.instantX += fx;
                o.instantY += fy;
                o.instantCount++;
              }
            }
          }
          // shield check
          rule7: {
            set7_0.defer(byKind[0], true);
            const t1 = 0;
            let any1 = false;
            {
              const source1 = set7_0.from ?? set7_0;
              const live1 = set7_0.from !== null && set7_0.fromLiveOnly;
              set7_0.from = null;
              let n1 = 0;
              const from = source1.items;
              const items = set7_0.items;
              for (let i = 0; i < source1.size; i++) {
                const o = from[i];
                if (live1 && o.deleted) continue;
                if (asNumber(o.vars[0]) <= t1) items[n1++] = o;
              }
              set7_0.size = n1;
              if (n1 > 0) any1 = true;
            }
            if (!any1) break rule7;
            // ship burst
            for (let pass0 = 0; pass0 < 20; pass0++) {
              {
                set8_9.clear();
                if (trace !== null) trace.ran("ship burst");
                {
                  const px = ((set7_0.size > 0 ? set7_0.items[0].x : 0) + drawWhole(host.random, 20));
                  const py = ((set7_0.size > 0 ? set7_0.items[0].y : 0) + drawWhole(host.random, 20));
                  const o = scene.create(kinds[9], 1, 0, 0);
                  o.x = px;
                  o.y = py;
                  scene.movedX(o);
                  set8_9.add(o);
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
          // steering rule
          rule10: {
            if (!host.input.pointerDown) break rule10;
            rule11: {
              set11_0.defer(byKind[0], true);
              const t2 = (layers[1].toSceneX(host.input.pointerX, host.screenWidth) + 10);
              let any2 = false;
              {
                const source2 = set11_0.from ?? set11_0;
                const live2 = set11_0.from !== null && set11_0.fromLiveOnly;
                set11_0.from = null;
                let n2 = 0;
                const from = source2.items;
                const items = set11_0.items;
                for (let i = 0; i < source2.size; i++) {
                  const o = from[i];
                  if (live2 && o.deleted) continue;
                  if (o.x > t2) items[n2++] = o;
                }
                set11_0.size = n2;
                if (n2 > 0) any2 = true;
              }
              if (!any2) break rule11;
              if (trace !== null) trace.ran("steering rule");
              {
                const set = set11_0;
                for (let i = 0; i < set.size; i++) {
                  const o = set.items[i];
                  o.behaviourTypes[0].control(o.behaviours[0], "Left");
                }
              }
            }
            rule12: {
              set12_0.defer(byKind[0], true);
              const t3 = (layers[1].toSceneX(host.input.pointerX, host.screenWidth) - 10);
              let any3 = false;
              {
                const source3 = set12_0.from ?? set12_0;
                const live3 = set12_0.from !== null && set12_0.fromLiveOnly;
                set12_0.from = null;
                let n3 = 0;
                if (source3.xFloors !== null && source3 !== set12_0) n3 = xBelow(source3, live3, set12_0, true, t3);
                else {
                  const from = source3.items;
                  const items = set12_0.items;
                  for (let i = 0; i < source3.size; i++) {
                    const o = from[i];
                    if (live3 && o.deleted) continue;
                    if (o.x < t3) items[n3++] = o;
                  }
                  set12_0.size = n3;
                }
                if (n3 > 0) any3 = true;
              }
              if (!any3) break rule12;
              if (trace !== null) trace.ran("steering rule");
              {
                const set = set12_0;
                for (let i = 0; i < set.size; i++) {
                  const o = set.items[i];
                  o.behaviourTypes[0].control(o.behaviours[0], "Right");
                }
              }
            }
            rule13: {
              set13_0.defer(byKind[0], true);
              const t4 = (layers[1].toSceneY(host.input.pointerY, host.screenHeight) - 10);
              let any4 = false;
              {
                const source4 = set13_0.from ?? set13_0;
                const live4 = set13_0.from !== null && set13_0.fromLiveOnly;
                set13_0.from = null;
                let n4 = 0;
                const from = source4.items;
                const items = set13_0.items;
                for (let i = 0; i < source4.size; i++) {
                  const o = from[i];
                  if (live4 && o.deleted) continue;
                  if (o.y < t4) items[n4++] = o;
                }
                set13_0.size = n4;
                if (n4 > 0) any4 = true;
              }
              if (!any4) break rule13;
              if (trace !== null) trace.ran("steering rule");
              {
                const set = set13_0;
                for (let i = 0; i < set.size; i++) {
                  const o = set.items[i];
                  o.behaviourTypes[0].control(o.behaviours[0], "Down");
                }
              }
            }
            rule14: {
              set14_0.defer(byKind[0], true);
              const t5 = (layers[1].toSceneY(host.input.pointerY, host.screenHeight) + 10);
              let any5 = false;
              {
                const source5 = set14_0.from ?? set14_0;
                const live5 = set14_0.from !== null && set14_0.fromLiveOnly;
                set14_0.from = null;
                let n5 = 0;
                const from = source5.items;
                const items = set14_0.items;
                for (let i = 0; i < source5.size; i++) {
                  const o = from[i];
                  if (live5 && o.deleted) continue;
                  if (o.y > t5) items[n5++] = o;
                }
                set14_0.size = n5;
                if (n5 > 0) any5 = true;
              }
              if (!any5) break rule14;
              if (trace !== null) trace.ran("steering rule");
              {
                const set = set14_0;
                for (let i = 0; i < set.size; i++) {
                  const o = set.items[i];
                  o.behaviourTypes[0].control(o.behaviours[0], "Up");
                }
              }
            }
          }
        }
        // activation step
        rule15: {
          set15_1.defer(byKind[1], true);
          set15_2.defer(byKind[2], true);
          set15_3.defer(byKind[3], true);
          set15_4.defer(byKind[4], true);
          const t6 = (layers[1].camera.x + layers[1].camera.width);
          let any6 = false;
          {
            const source6 = set15_1.from ?? set15_1;
            const live6 = set15_1.from !== null && set15_1.fromLiveOnly;
            set15_1.from = null;
            let n6 = 0;
            if (source6.xFloors !== null && source6 !== set15_1) n6 = xBelow(source6, live6, set15_1, true, t6);
            else {
              const from = source6.items;
              const items = set15_1.items;
              for (let i = 0; i < source6.size; i++) {
                const o = from[i];
                if (live6 && o.deleted) continue;
                if (o.x < t6) items[n6++] = o;
              }
              set15_1.size = n6;
            }
            if (n6 > 0) any6 = true;
          }
          {
            const source7 = set15_2.from ?? set15_2;
            const live7 = set15_2.from !== null && set15_2.fromLiveOnly;
            set15_2.from = null;
            let n7 = 0;
            if (source7.xFloors !== null && source7 !== set15_2) n7 = xBelow(source7, live7, set15_2, true, t6);
            else {
              const from = source7.items;
              const items = set15_2.items;
              for (let i = 0; i < source7.size; i++) {
                const o = from[i];
                if (live7 && o.deleted) continue;
                if (o.x < t6) items[n7++] = o;
              }
              set15_2.size = n7;
            }
            if (n7 > 0) any6 = true;
          }
          {
            const source8 = set15_3.from ?? set15_3;
            const live8 = set15_3.from !== null && set15_3.fromLiveOnly;
            set15_3.from = null;
            let n8 = 0;
            if (source8.xFloors !== null && source8 !== set15_3) n8 = xBelow(source8, live8, set15_3, true, t6);
            else {
              const from = source8.items;
              const items = set15_3.items;
              for (let i = 0; i < source8.size; i++) {
                const o = from[i];
                if (live8 && o.deleted) continue;
                if (o.x < t6) items[n8++] = o;
              }
              set15_3.size = n8;
            }
            if (n8 > 0) any6 = true;
          }
          {
            const source9 = set15_4.from ?? set15_4;
            const live9 = set15_4.from !== null && set15_4.fromLiveOnly;
            set15_4.from = null;
            let n9 = 0;
            if (source9.xFloors !== null && source9 !== set15_4) n9 = xBelow(source9, live9, set15_4, true, t6);
            else {
              const from = source9.items;
              const items = set15_4.items;
              for (let i = 0; i < source9.size; i++) {
                const o = from[i];
                if (live9 && o.deleted) continue;
                if (o.x < t6) items[n9++] = o;
              }
              set15_4.size = n9;
            }
            if (n9 > 0) any6 = true;
          }
          if (!any6) break rule15;
          // volley
          rule16: {
            if (!(scene.timer(1) >= 0.6)) break rule16;
            if (trace !== null) trace.ran("volley");
            scene.resetTimer(1);
            walked0.copyFrom(set15_2, false);
            for (let each0 = 0; each0 < walked0.size; each0++) {
              {
                set17_2.clear();
                set17_2.add(walked0.items[each0]);
                set17_8.clear();
                if (trace !== null) trace.ran("volley");
                {
                  const px = (set17_2.size > 0 ? set17_2.items[0].x : 0);
                  const py = (set17_2.size > 0 ? set17_2.items[0].hitBox().cy : 0);
                  const o = scene.create(kinds[8], 1, 0, 0);
                  o.x = px;
                  o.y = py;
                  scene.movedX(o);
                  set17_8.add(o);
                }
                {
                  const set = set17_8;
                  for (let i = 0; i < set.size; i++) {
                    const o = set.items[i];
                    const fx = (-350);
                    const fy = 0;
                    if (o.permanentCount === 0) o.kind.permanentHolders++;
                    o.permanentX += fx;
                    o.permanentY += fy;
                    o.permanentCount++;
                  }
                }
              }
            }
          }
          // blue sway
          {
            if (trace !== null) trace.ran("blue sway");
            {
              const set = set15_3;
              for (let i = 0; i < set.size; i++) {
                const o = set.items[i];
                const fx = (-20);
                const fy = (100 * cos(scene.time));
                o.kind.instantForces = true;
                o.instantX += fx;
                o.instantY += fy;
                o.instantCount++;
              }
            }
          }
          // black homing
          {
            let picked19_0 = byKind[0];
            if (scene.hasDeleted(0)) {
              set19_0.copyFrom(byKind[0], true);
              picked19_0 = set19_0;
            }
            if (trace !== null) trace.ran("black homing");
            {
              const set = set15_4;
              for (let i = 0; i < set.size; i++) {
                const o = set.items[i];
                if (picked19_0.size === 0) continue;
                const from = o.hitBox();
                const fromX = from.cx;
                const fromY = from.cy;
                const to = picked19_0.items[0].hitBox();
                const dx = to.cx - fromX;
                const dy = to.cy - fromY;
                const distance = vectorLength(dx, dy);
                const len = 50;
                const scale = distance === 0 ? 0 : len / distance;
                const fx = distance === 0 ? len : dx * scale;
                const fy = dy * scale;
                o.kind.instantForces = true;
                o.instantX += fx;
                o.instantY += fy;
                o.instantCount++;
              }
            }
          }
          // rock spin
          {
            if (trace !== null) trace.ran("rock spin");
            {
              const set = set15_1;
              for (let i = 0; i < set.size; i++) {
                const o = set.items[i];
                o.angle += 20 * dt;
              }
            }
          }
          // ram rule
          rule21: {
            set21_0.defer(byKind[0], true);
            set21_1.defer(set15_1, false);
            set21_2.defer(set15_2, false);
            set21_3.defer(set15_3, false);
            set21_4.defer(set15_4, false);
            if (!collideSides(scene, lists0, lists1, sweep0)) break rule21;
            if (trace !== null) trace.ran("ram rule");
            host.playSound("sfx_shieldDown.ogg", 100);
            {
              const set = set21_0;
              for (let i = 0; i < set.size; i++) {
                const o = set.items[i];
                o.vars[0] = asNumber(o.vars[0]) + (-1);
              }
            }
            for (let pass1 = 0; pass1 < 4; pass1++) {
              {
                set22_9.clear();
                if (trace !== null) trace.ran("ram rule");
                {
                  const px = (set21_2.size > 0 ? set21_2.items[0].x : (set21_3.size > 0 ? set21_3.items[0].x : (set21_4.size > 0 ? set21_4.items[0].x : (set21_1.size > 0 ? set21_1.items[0].x : 0))));
                  const py = (set21_2.size > 0 ? set21_2.items[0].y : (set21_3.size > 0 ? set21_3.items[0].y : (set21_4.size > 0 ? set21_4.items[0].y : (set21_1.size > 0 ? set21_1.items[0].y : 0))));
                  const o = scene.create(kinds[9], 1, 0, 0);
                  o.x = px;
                  o.y = py;
                  scene.movedX(o);
                  set22_9.add(o);
                }
              }
            }
            {
              if (trace !== null) trace.ran("ram rule");
              {
                const set = set21_1;
                for (let i = 0; i < set.size; i++) {
                  const o = set.items[i];
                  scene.delete(o);
                }
              }
              {
                const set = set21_2;
                for (let i = 0; i < set.size; i++) {
                  const o = set.items[i];
                  scene.delete(o);
                }
              }
              {
                const set = set21_3;
                for (let i = 0; i < set.size; i++) {
                  const o = set.items[i];
                  scene.delete(o);
                }
              }
              {
                const set = set21_4;
                for (let i = 0; i < set.size; i++) {
                  const o = set.items[i];
                  scene.delete(o);
                }
              }
            }
          }
          // shot rule
          rule24: {
            set24_1.defer(set15_1, false);
            set24_2.defer(set15_2, false);
            set24_3.defer(set15_3, false);
            set24_4.defer(set15_4, false);
            set24_5.defer(byKind[5], true);
            if (!collideSides(scene, lists2, lists3, sweep1)) break rule24;
            if (trace !== null) trace.ran("shot rule");
            {
              const set = set24_1;
              for (let i = 0; i < set.size; i++) {
                const o = set.items[i];
                o.vars[0] = asNumber(o.vars[0]) + (-1);
              }
            }
            {
              const set = set24_2;
              for (let i = 0; i < set.size; i++) {
                const o = set.items[i];
                o.vars[0] = asNumber(o.vars[0]) + (-1);
              }
            }
            {
              const set = set24_3;
              for (let i = 0; i < set.size; i++) {
                const o = set.items[i];
                o.vars[0] = asNumber(o.vars[0]) + (-1);
              }
            }
            {
              const set = set24_4;
              for (let i = 0; i < set.size; i++) {
                const o = set.items[i];
                o.vars[0] = asNumber(o.vars[0]) + (-1);
              }
            }
            walked1.copyFrom(set24_5, false);
            for (let each1 = 0; each1 < walked1.size; each1++) {
              {
                set25_5.clear();
                set25_5.add(walked1.items[each1]);
                set25_7.clear();
                if (trace !== null) trace.ran("shot rule");
                {
                  const px = (set25_5.size > 0 ? set25_5.items[0].x : 0);
                  const py = (set25_5.size > 0 ? set25_5.items[0].y : 0);
                  const o = scene.create(kinds[7], 1, 0, 0);
                  o.x = px;
                  o.y = py;
                  scene.movedX(o);
                  set25_7.add(o);
                }
                {
                  const px = (set25_5.size > 0 ? set25_5.items[0].x : 0);
                  const py = (set25_5.size > 0 ? set25_5.items[0].y : 0);
                  const o = scene.create(kinds[7], 1, 0, 0);
                  o.x = px;
                  o.y = py;
                  scene.movedX(o);
                  set25_7.add(o);
                }
                {
                  const set = set25_5;
                  for (let i = 0; i < set.size; i++) {
                    const o = set.items[i];
                    scene.delete(o);
                  }
                }
              }
            }
          }
          // destroyed rule
          rule26: {
            set26_1.defer(set15_1, false);
            set26_2.defer(set15_2, false);
            set26_3.defer(set15_3, false);
            set26_4.defer(set15_4, false);
            const t7 = 0;
            let any7 = false;
            {
              const source10 = set26_1.from ?? set26_1;
              const live10 = set26_1.from !== null && set26_1.fromLiveOnly;
              set26_1.from = null;
              let n10 = 0;
              const from = source10.items;
              const items = set26_1.items;
              for (let i = 0; i < source10.size; i++) {
                const o = from[i];
                if (live10 && o.deleted) continue;
                if (asNumber(o.vars[0]) === t7) items[n10++] = o;
              }
              set26_1.size = n10;
              if (n10 > 0) any7 = true;
            }
            {
              const source11 = set26_2.from ?? set26_2;
              const live11 = set26_2.from !== null && set26_2.fromLiveOnly;
              set26_2.from = null;
              let n11 = 0;
              const from = source11.items;
              const items = set26_2.items;
              for (let i = 0; i < source11.size; i++) {
                const o = from[i];
                if (live11 && o.deleted) continue;
                if (asNumber(o.vars[0]) === t7) items[n11++] = o;
              }
              set26_2.size = n11;
              if (n11 > 0) any7 = true;
            }
            {
              const source12 = set26_3.from ?? set26_3;
              const live12 = set26_3.from !== null && set26_3.fromLiveOnly;
              set26_3.from = null;
              let n12 = 0;
              const from = source12.items;
              const items = set26_3.items;
              for (let i = 0; i < source12.size; i++) {
                const o = from[i];
                if (live12 && o.deleted) continue;
                if (asNumber(o.vars[0]) === t7) items[n12++] = o;
              }
              set26_3.size = n12;
              if (n12 > 0) any7 = true;
            }
            {
              const source13 = set26_4.from ?? set26_4;
              const live13 = set26_4.from !== null && set26_4.fromLiveOnly;
              set26_4.from = null;
              let n13 = 0;
              const from = source13.items;
              const items = set26_4.items;
              for (let i = 0; i < source13.size; i++) {
                const o = from[i];
                if (live13 && o.deleted) continue;
                if (asNumber(o.vars[0]) === t7) items[n13++] = o;
              }
              set26_4.size = n13;
              if (n13 > 0) any7 = true;
            }
            if (!any7) break rule26;
            if (trace !== null) trace.ran("destroyed rule");
            host.playSound("sfx_twoTone.ogg", 20);
            {
              const set = set26_1;
              for (let i = 0; i < set.size; i++) {
                const o = set.items[i];
                scene.delete(o);
              }
            }
            {
              const set = set26_2;
              for (let i = 0; i < set.size; i++) {
                const o = set.items[i];
                scene.delete(o);
              }
            }
            {
              const set = set26_3;
              for (let i = 0; i < set.size; i++) {
                const o = set.items[i];
                scene.delete(o);
              }
            }
            {
              const set = set26_4;
              for (let i = 0; i < set.size; i++) {
                const o = set.items[i];
                scene.delete(o);
              }
            }
          }
          // passed rule
          rule27: {
            set27_1.defer(set15_1, false);
            set27_2.defer(set15_2, false);
            set27_3.defer(set15_3, false);
            set27_4.defer(set15_4, false);
            const t8 = (layers[1].camera.x - layers[1].camera.width);
            let any8 = false;
            {
              const source14 = set27_1.from ?? set27_1;
              const live14 = set27_1.from !== null && set27_1.fromLiveOnly;
              set27_1.from = null;
              let n14 = 0;
              if (source14.xFloors !== null && source14 !== set27_1) n14 = xBelow(source14, live14, set27_1, true, t8);
              else {
                const from = source14.items;
                const items = set27_1.items;
                for (let i = 0; i < source14.size; i++) {
                  const o = from[i];
                  if (live14 && o.deleted) continue;
                  if (o.x < t8) items[n14++] = o;
                }
                set27_1.size = n14;
              }
              if (n14 > 0) any8 = true;
            }
            {
              const source15 = set27_2.from ?? set27_2;
              const live15 = set27_2.from !== null && set27_2.fromLiveOnly;
              set27_2.from = null;
              let n15 = 0;
              if (source15.xFloors !== null && source15 !== set27_2) n15 = xBelow(source15, live15, set27_2, true, t8);
              else {
                const from = source15.items;
                const items = set27_2.items;
                for (let i = 0; i < source15.size; i++) {
                  const o = from[i];
                  if (live15 && o.deleted) continue;
                  if (o.x < t8) items[n15++] = o;
                }
                set27_2.size = n15;
              }
              if (n15 > 0) any8 = true;
            }
            {
              const source16 = set27_3.from ?? set27_3;
              const live16 = set27_3.from !== null && set27_3.fromLiveOnly;
              set27_3.from = null;
              let n16 = 0;
              if (source16.xFloors !== null && source16 !== set27_3) n16 = xBelow(source16, live16, set27_3, true, t8);
              else {
                const from = source16.items;
                const items = set27_3.items;
                for (let i = 0; i < source16.size; i++) {
                  const o = from[i];
                  if (live16 && o.deleted) continue;
                  if (o.x < t8) items[n16++] = o;
                }
                set27_3.size = n16;
              }
              if (n16 > 0) any8 = true;
            }
            {
              const source17 = set27_4.from ?? set27_4;
              const live17 = set27_4.from !== null && set27_4.fromLiveOnly;
              set27_4.from = null;
              let n17 = 0;
              if (source17.xFloors !== null && source17 !== set27_4) n17 = xBelow(source17, live17, set27_4, true, t8);
              else {
                const from = source17.items;
                const items = set27_4.items;
                for (let i = 0; i < source17.size; i++) {
                  const o = from[i];
                  if (live17 && o.deleted) continue;
                  if (o.x < t8) items[n17++] = o;
                }
                set27_4.size = n17;
              }
              if (n17 > 0) any8 = true;
            }
            if (!any8) break rule27;
            if (trace !== null) trace.ran("passed rule");
            {
              const set = set27_1;
              for (let i = 0; i < set.size; i++) {
                const o = set.items[i];
                scene.delete(o);
              }
            }
            {
              const set = set27_2;
              for (let i = 0; i < set.size; i++) {
                const o = set.items[i];
                scene.delete(o);
              }
            }
            {
              const set = set27_3;
              for (let i = 0; i < set.size; i++) {
                const o = set.items[i];
                scene.delete(o);
              }
            }
            {
              const set = set27_4;
              for (let i = 0; i < set.size; i++) {
                const o = set.items[i];
                scene.delete(o);
              }
            }
          }
        }
        // enemy-shot hits
        rule28: {
          set28_0.defer(byKind[0], true);
          set28_8.defer(byKind[8], true);
          if (!collideSides(scene, lists4, lists5, sweep2)) break rule28;
          set28_9.clear();
          if (trace !== null) trace.ran("enemy-shot hits");
          {
            const px = (set28_8.size > 0 ? set28_8.items[0].x : 0);
            const py = (set28_8.size > 0 ? set28_8.items[0].y : 0);
            const o = scene.create(kinds[9], 1, 0, 0);
            o.x = px;
            o.y = py;
            scene.movedX(o);
            set28_9.add(o);
          }
          {
            const px = (set28_8.size > 0 ? set28_8.items[0].x : 0);
            const py = (set28_8.size > 0 ? set28_8.items[0].y : 0);
            const o = scene.create(kinds[9], 1, 0, 0);
            o.x = px;
            o.y = py;
            scene.movedX(o);
            set28_9.add(o);
          }
          {
            const set = set28_8;
            for (let i = 0; i < set.size; i++) {
              const o = set.items[i];
              scene.delete(o);
            }
          }
          host.playSound("sfx_shieldDown.ogg", 20);
          {
            const set = set28_0;
            for (let i = 0; i < set.size; i++) {
              const o = set.items[i];
              o.vars[0] = asNumber(o.vars[0]) + (-1);
            }
          }
        }
        // spark removal
        rule29: {
          set29_7.defer(byKind[7], true);
          set29_9.defer(byKind[9], true);
          const t9 = 0;
          let any9 = false;
          {
            const source18 = set29_7.from ?? set29_7;
            const live18 = set29_7.from !== null && set29_7.fromLiveOnly;
            set29_7.from = null;
            let n18 = 0;
            const from = source18.items;
            const items = set29_7.items;
            for (let i = 0; i < source18.size; i++) {
              const o = from[i];
              if (live18 && o.deleted) continue;
              if (o.opacity <= t9) items[n18++] = o;
            }
            set29_7.size = n18;
            if (n18 > 0) any9 = true;
          }
          {
            const source19 = set29_9.from ?? set29_9;
            const live19 = set29_9.from !== null && set29_9.fromLiveOnly;
            set29_9.from = null;
            let n19 = 0;
            const from = source19.items;
            const items = set29_9.items;
            for (let i = 0; i < source19.size; i++) {
              const o = from[i];
              if (live19 && o.deleted) continue;
              if (o.opacity <= t9) items[n19++] = o;
            }
            set29_9.size = n19;
            if (n19 > 0) any9 = true;
          }
          if (!any9) break rule29;
          if (trace !== null) trace.ran("spark removal");
          {
            const set = set29_7;
            for (let i = 0; i < set.size; i++) {
              const o = set.items[i];
              scene.delete(o);
            }
          }
          {
            const set = set29_9;
            for (let i = 0; i < set.size; i++) {
              const o = set.items[i];
              scene.delete(o);
            }
          }
        }
        // spark launch
        rule30: {
          set30_7.defer(byKind[7], true);
          set30_9.defer(byKind[9], true);
          if (!keep(lists6, 'withoutForces')) break rule30;
          if (trace !== null) trace.ran("spark launch");
          {
            const set = set30_7;
            for (let i = 0; i < set.size; i++) {
              const o = set.items[i];
              o.z = 100;
            }
          }
          {
            const set = set30_9;
            for (let i = 0; i < set.size; i++) {
              const o = set.items[i];
              o.z = 100;
            }
          }
          {
            const set = set30_7;
            for (let i = 0; i < set.size; i++) {
              const o = set.items[i];
              angle0[0] = ((-30) + drawWhole(host.random, 60));
              unitVectorOf(angle0, 0, direction0);
              const len = (100 + drawWhole(host.random, 40));
              if (o.permanentCount === 0) o.kind.permanentHolders++;
              o.permanentX += len * direction0.ux;
              o.permanentY += len * direction0.uy;
              o.permanentCount++;
            }
          }
          {
            const set = set30_9;
            for (let i = 0; i < set.size; i++) {
              const o = set.items[i];
              angle0[0] = ((-30) + drawWhole(host.random, 60));
              unitVectorOf(angle0, 0, direction0);
              const len = (100 + drawWhole(host.random, 40));
              if (o.permanentCount === 0) o.kind.permanentHolders++;
              o.permanentX += len * direction0.ux;
              o.permanentY += len * direction0.uy;
              o.permanentCount++;
            }
          }
          {
            const set = set30_7;
            for (let i = 0; i < set.size; i++) {
              const o = set.items[i];
              o.anim = drawWhole(host.random, 2);
            }
          }
          {
            const set = set30_9;
            for (let i = 0; i < set.size; i++) {
              const o = set.items[i];
              o.anim = drawWhole(host.random, 2);
            }
          }
          {
            const set = set30_7;
            for (let i = 0; i < set.size; i++) {
              const o = set.items[i];
              o.scale = (0.3 + (drawWhole(host.random, 5) / 10));
            }
          }
          {
            const set = set30_9;
            for (let i = 0; i < set.size; i++) {
              const o = set.items[i];
              o.scale = (0.3 + (drawWhole(host.random, 5) / 10));
            }
          }
        }
        // spark fading
        {
          let picked31_7 = byKind[7];
          if (scene.hasDeleted(7)) {
            set31_7.copyFrom(byKind[7], true);
            picked31_7 = set31_7;
          }
          let picked31_9 = byKind[9];
          if (scene.hasDeleted(9)) {
            set31_9.copyFrom(byKind[9], true);
            picked31_9 = set31_9;
          }
          if (trace !== null) trace.ran("spark fading");
          {
            const set = picked31_7;
            for (let i = 0; i < set.size; i++) {
              const o = set.items[i];
              o.opacity = o.opacity + ((-380) * dt);
            }
          }
          {
            const set = picked31_9;
            for (let i = 0; i < set.size; i++) {
              const o = set.items[i];
              o.opacity = o.opacity + ((-380) * dt);
            }
          }
        }
        // background scroll
        {
          let picked32_6 = byKind[6];
          if (scene.hasDeleted(6)) {
            set32_6.copyFrom(byKind[6], true);
            picked32_6 = set32_6;
          }
          if (trace !== null) trace.ran("background scroll");
          {
            const set = picked32_6;
            for (let i = 0; i < set.size; i++) {
              const o = set.items[i];
              o.xOffset = o.xOffset + (100 * dt);
            }
          }
        }
      }
      // game-over gate
      rule33: {
        if (!(asNumber(scene.variables[0]) === 1)) break rule33;
        // game over begins
        rule34: {
          scene.onceReachedNow[0] = 1;
          if (scene.onceReachedBefore[0] !== 0) break rule34;
          let picked34_10 = byKind[10];
          if (scene.hasDeleted(10)) {
            set34_10.copyFrom(byKind[10], true);
            picked34_10 = set34_10;
          }
          if (trace !== null) trace.ran("game over begins");
          scene.resetTimer(2);
          {
            const set = picked34_10;
            for (let i = 0; i < set.size; i++) {
              const o = set.items[i];
              o.opacity = 0;
            }
          }
          host.playSound("sfx_lose.ogg", 100);
        }
        // game over fades in
        {
          let picked35_10 = byKind[10];
          if (scene.hasDeleted(10)) {
            set35_10.copyFrom(byKind[10], true);
            picked35_10 = set35_10;
          }
          if (trace !== null) trace.ran("game over fades in");
          layers[2].visible = true;
          {
            const set = picked35_10;
            for (let i = 0; i < set.size; i++) {
              const o = set.items[i];
              o.opacity = o.opacity + (255 * dt);
            }
          }
        }
        // game over restarts
        rule36: {
          if (!(scene.timer(2) >= 2.5)) break rule36;
          if (trace !== null) trace.ran("game over restarts");
          host.requestSceneChange("replace", "Game");
        }
      }
      // lives text
      {
        let picked37_11 = byKind[11];
        if (scene.hasDeleted(11)) {
          set37_11.copyFrom(byKind[11], true);
          picked37_11 = set37_11;
        }
        if (trace !== null) trace.ran("lives text");
        {
          const set = picked37_11;
          for (let i = 0; i < set.size; i++) {
            const o = set.items[i];
            o.text = (join0.put(0, "Lives:"), join0.put(1, text0.of(host.globals[0])), join0.joined());
          }
        }
      }
      // no-lives rule
      rule38: {
        if (!(asNumber(host.globals[0]) === 0)) break rule38;
        let picked38_0 = byKind[0];
        if (scene.hasDeleted(0)) {
          set38_0.copyFrom(byKind[0], true);
          picked38_0 = set38_0;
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
      // score counter
      {
        if (trace !== null) trace.ran("score counter");
        scene.variables[1] = asNumber(scene.variables[1]) + 1;
      }
      // score text
      {
        let picked40_12 = byKind[12];
        if (scene.hasDeleted(12)) {
          set40_12.copyFrom(byKind[12], true);
          picked40_12 = set40_12;
        }
        if (trace !== null) trace.ran("score text");
        {
          const set = picked40_12;
          for (let i = 0; i < set.size; i++) {
            const o = set.items[i];
            o.text = text1.of(scene.variables[1]);
          }
        }
      }
    },
  };
}
