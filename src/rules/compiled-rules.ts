// Written by tools/rules-compiler from the rule lists in this folder: do not edit it by hand.
// `npm run rules` writes it again; the builds do so when the rules have changed.

import { SweepSide } from '../runtime/geometry/sweep-side.js';
import { cosAt, UnitVector } from '../runtime/math.js';
import { rnd as drawWhole } from '../runtime/random.js';
import { JoinCache, TextCache, type AheadRules, type SceneRules } from '../runtime/rules/ahead.js';
import { collideSides, keep, liveList, xBelow } from '../runtime/rules/kernels.js';
import { type RuleContext } from '../runtime/rules/types.js';
import { createAt, pushForce, pushPolar, pushToward, reachOnce, timerReached } from '../runtime/rules/verbs/shared-steps.js';
import { setOpacity } from '../runtime/scene/column-writes.js';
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

// The kinds by index.
const Player = 0;
const Rock = 1;
const GreenEnemy = 2;
const BlueEnemy = 3;
const BlackEnemy = 4;
const PlayerBullet = 5;
const SpaceBackground = 6;
const PlayerParticle = 7;
const EnemyBullet = 8;
const EnemyParticle = 9;
const GameOver = 10;
const NewObject = 11;
const NewObject3 = 12;

// The object variables by index.
const Life = 0;

// The scene variables by index.
const scene_GameOver = 0;
const scene_score = 1;

// The global variables by index.
const global_Lives = 0;

// The timers by index.
const timer_PlayerShootTimer = 0;
const timer_EnemyShootTimer = 1;
const timer_GameOver = 2;

// The layers by index.
const layer_1 = 1;
const layer_GameOver = 2;

/** The picked sets and scratch values of one game's Game rules. */
class GameRulesState {
  readonly sceneStartRockAngles_Rock = new InstanceList();
  readonly fireRule_Player = new InstanceList();
  readonly scratch = new Float64Array(1);
  readonly fireRule_PlayerBullet = new InstanceList();
  readonly pair = new Float64Array(2);
  readonly force0 = Float64Array.of(1000, 0);
  readonly paceForce_Player = new InstanceList();
  readonly force1 = Float64Array.of(200, 0);
  readonly shieldCheck_Player = new InstanceList();
  readonly shipBurst_EnemyParticle = new InstanceList();
  readonly steeringRule1_Player = new InstanceList();
  readonly steeringRule2_Player = new InstanceList();
  readonly steeringRule3_Player = new InstanceList();
  readonly steeringRule4_Player = new InstanceList();
  readonly activationStep_Rock = new InstanceList();
  readonly activationStep_GreenEnemy = new InstanceList();
  readonly activationStep_BlueEnemy = new InstanceList();
  readonly activationStep_BlackEnemy = new InstanceList();
  readonly volley1_EnemyBullet = new InstanceList();
  readonly volley1_GreenEnemy = new InstanceList();
  readonly force2 = Float64Array.of((-350), 0);
  readonly volley1_walked0 = new InstanceList();
  readonly blackHoming_Player = new InstanceList();
  readonly toward0 = new Float64Array(5);
  readonly ramRule_Player = new InstanceList();
  readonly ramRule_Rock = new InstanceList();
  readonly ramRule_GreenEnemy = new InstanceList();
  readonly ramRule_BlueEnemy = new InstanceList();
  readonly ramRule_BlackEnemy = new InstanceList();
  readonly lists0 = [this.ramRule_Player];
  readonly lists1 = [this.ramRule_Rock, this.ramRule_GreenEnemy, this.ramRule_BlueEnemy, this.ramRule_BlackEnemy];
  readonly sweep0 = new SweepSide();
  readonly ramRule1_EnemyParticle = new InstanceList();
  readonly shotRule_Rock = new InstanceList();
  readonly shotRule_GreenEnemy = new InstanceList();
  readonly shotRule_BlueEnemy = new InstanceList();
  readonly shotRule_BlackEnemy = new InstanceList();
  readonly shotRule_PlayerBullet = new InstanceList();
  readonly lists2 = [this.shotRule_Rock, this.shotRule_GreenEnemy, this.shotRule_BlueEnemy, this.shotRule_BlackEnemy];
  readonly lists3 = [this.shotRule_PlayerBullet];
  readonly sweep1 = new SweepSide();
  readonly shotRule1_PlayerParticle = new InstanceList();
  readonly shotRule1_PlayerBullet = new InstanceList();
  readonly shotRule1_walked0 = new InstanceList();
  readonly destroyedRule_Rock = new InstanceList();
  readonly destroyedRule_GreenEnemy = new InstanceList();
  readonly destroyedRule_BlueEnemy = new InstanceList();
  readonly destroyedRule_BlackEnemy = new InstanceList();
  readonly passedRule_Rock = new InstanceList();
  readonly passedRule_GreenEnemy = new InstanceList();
  readonly passedRule_BlueEnemy = new InstanceList();
  readonly passedRule_BlackEnemy = new InstanceList();
  readonly enemyShotHits_Player = new InstanceList();
  readonly enemyShotHits_EnemyBullet = new InstanceList();
  readonly lists4 = [this.enemyShotHits_Player];
  readonly lists5 = [this.enemyShotHits_EnemyBullet];
  readonly sweep2 = new SweepSide();
  readonly enemyShotHits_EnemyParticle = new InstanceList();
  readonly sparkRemoval_PlayerParticle = new InstanceList();
  readonly sparkRemoval_EnemyParticle = new InstanceList();
  readonly sparkLaunch_PlayerParticle = new InstanceList();
  readonly sparkLaunch_EnemyParticle = new InstanceList();
  readonly lists6 = [this.sparkLaunch_PlayerParticle, this.sparkLaunch_EnemyParticle];
  readonly direction0 = new UnitVector();
  readonly sparkFading_PlayerParticle = new InstanceList();
  readonly sparkFading_EnemyParticle = new InstanceList();
  readonly backgroundScroll_SpaceBackground = new InstanceList();
  readonly gameOverBegins_GameOver = new InstanceList();
  readonly gameOverFadesIn_GameOver = new InstanceList();
  readonly livesText_NewObject = new InstanceList();
  readonly join0 = new JoinCache(2);
  readonly text0 = new TextCache();
  readonly noLivesRule_Player = new InstanceList();
  readonly scoreText_NewObject3 = new InstanceList();
  readonly text1 = new TextCache();
}

function createGameRules(): SceneRules {
  const st = new GameRulesState();
  return { run: (ctx) => runGameRules(st, ctx) };
}

function runGameRules(st: GameRulesState, ctx: RuleContext): void {
  gameplay(st, ctx);
  gameOverGate(st, ctx);
  livesText(st, ctx);
  noLivesRule(st, ctx);
  scoreCounter(st, ctx);
  scoreText(st, ctx);
}

// gameplay, src/rules/gameplay.ts
function gameplay(st: GameRulesState, ctx: RuleContext): void {
  gameplay_hideTheGameOverLayer(st, ctx);
  gameplay_cameraScroll(st, ctx);
  gameplay_sceneStartRockAngles(st, ctx);
  gameplay_shipRules(st, ctx);
  gameplay_activationStep(st, ctx);
  gameplay_enemyShotHits(st, ctx);
  gameplay_sparkRemoval(st, ctx);
  gameplay_sparkLaunch(st, ctx);
  gameplay_sparkFading(st, ctx);
  gameplay_backgroundScroll(st, ctx);
}

// hide the GameOver layer, src/rules/gameplay.ts
function gameplay_hideTheGameOverLayer(_st: GameRulesState, ctx: RuleContext): void {
  const { scene, trace } = ctx;
  const layers = scene.layers;
  if (trace !== null) trace.ran("hide the GameOver layer");
  layers[layer_GameOver].visible = false;
}

// camera scroll, src/rules/gameplay.ts
function gameplay_cameraScroll(_st: GameRulesState, ctx: RuleContext): void {
  const { scene, dt, trace } = ctx;
  const layers = scene.layers;
  if (trace !== null) trace.ran("camera scroll");
  layers[layer_1].camera.x = (layers[layer_1].camera.x + (200 * dt));
}

// scene-start rock angles, src/rules/hostiles.ts
function gameplay_sceneStartRockAngles(st: GameRulesState, ctx: RuleContext): void {
  const { host, scene, trace } = ctx;
  const kindColumns = scene.columns;
  sceneStartRockAngles: {
    if (scene.frames !== 1) break sceneStartRockAngles;
    const sceneStartRockAngles_Rock = liveList(scene, Rock, st.sceneStartRockAngles_Rock);
    if (trace !== null) trace.ran("scene-start rock angles");
    for (let i = 0, set = sceneStartRockAngles_Rock, c = kindColumns[Rock]; i < set.size; i++) {
      const r = set.items[i].row;
      c.angle[r] = drawWhole(host.random, 360);
    }
  }
}

// ship rules, src/rules/ship.ts
function gameplay_shipRules(st: GameRulesState, ctx: RuleContext): void {
  shipRules_fireRule(st, ctx);
  shipRules_paceForce(st, ctx);
  shipRules_shieldCheck(st, ctx);
  shipRules_steeringRule(st, ctx);
}

// fire rule, src/rules/ship.ts
function shipRules_fireRule(st: GameRulesState, ctx: RuleContext): void {
  const { host, scene, trace } = ctx;
  const byKind = scene.byKind;
  const kinds = scene.setup.kinds;
  const kindColumns = scene.columns;
  fireRule: {
    st.fireRule_Player.defer(byKind[Player], true);
    {
      st.scratch[0] = 0;
      let kept = 0;
      {
        const set = st.fireRule_Player, source = set.from ?? set, live = set.from !== null && set.fromLiveOnly;
        set.from = null;
        const column = kindColumns[Player].vars[Life], byPlace = source.columns !== null;
        const from = source.items, items = set.items, threshold = st.scratch[0];
        let n = 0;
        for (let i = 0; i < source.size; i++) {
          const o = from[i];
          if (!(live && o.deleted) && column[byPlace ? i : o.row] >= threshold) items[n++] = o;
        }
        set.size = n;
        kept += n;
      }
      if (kept === 0) break fireRule;
    }
    if (!timerReached(scene, timer_PlayerShootTimer, 0.15)) break fireRule;
    st.fireRule_PlayerBullet.clear();
    if (trace !== null) trace.ran("fire rule");
    st.pair[0] = (st.fireRule_Player.size > 0 ? st.fireRule_Player.items[0].x : 0);
    st.pair[1] = ((st.fireRule_Player.size > 0 ? st.fireRule_Player.items[0].y : 0) + 5);
    st.fireRule_PlayerBullet.add(createAt(scene, kinds[PlayerBullet], layer_1, st.pair));
    st.pair[0] = (st.fireRule_Player.size > 0 ? st.fireRule_Player.items[0].x : 0);
    st.pair[1] = ((st.fireRule_Player.size > 0 ? st.fireRule_Player.items[0].y : 0) + 70);
    st.fireRule_PlayerBullet.add(createAt(scene, kinds[PlayerBullet], layer_1, st.pair));
    for (let i = 0, set = st.fireRule_PlayerBullet; i < set.size; i++) pushForce(scene, set.items[i], st.force0, 0, true);
    host.playSound("sfx_laser1.ogg", 5);
    scene.resetTimer(timer_PlayerShootTimer);
  }
}

// pace force, src/rules/ship.ts
function shipRules_paceForce(st: GameRulesState, ctx: RuleContext): void {
  const { scene, trace } = ctx;
  const paceForce_Player = liveList(scene, Player, st.paceForce_Player);
  if (trace !== null) trace.ran("pace force");
  for (let i = 0, set = paceForce_Player; i < set.size; i++) pushForce(scene, set.items[i], st.force1, 0, false);
}

// shield check, src/rules/ship.ts
function shipRules_shieldCheck(st: GameRulesState, ctx: RuleContext): void {
  const { host, scene, trace } = ctx;
  const byKind = scene.byKind;
  const kinds = scene.setup.kinds;
  const kindColumns = scene.columns;
  shieldCheck: {
    st.shieldCheck_Player.defer(byKind[Player], true);
    {
      st.scratch[0] = 0;
      let kept = 0;
      {
        const set = st.shieldCheck_Player, source = set.from ?? set, live = set.from !== null && set.fromLiveOnly;
        set.from = null;
        const column = kindColumns[Player].vars[Life], byPlace = source.columns !== null;
        const from = source.items, items = set.items, threshold = st.scratch[0];
        let n = 0;
        for (let i = 0; i < source.size; i++) {
          const o = from[i];
          if (!(live && o.deleted) && column[byPlace ? i : o.row] <= threshold) items[n++] = o;
        }
        set.size = n;
        kept += n;
      }
      if (kept === 0) break shieldCheck;
    }
    // ship burst
    for (let pass0 = 0; pass0 < 20; pass0++) {
      st.shipBurst_EnemyParticle.clear();
      if (trace !== null) trace.ran("ship burst");
      st.pair[0] = ((st.shieldCheck_Player.size > 0 ? st.shieldCheck_Player.items[0].x : 0) + drawWhole(host.random, 20));
      st.pair[1] = ((st.shieldCheck_Player.size > 0 ? st.shieldCheck_Player.items[0].y : 0) + drawWhole(host.random, 20));
      st.shipBurst_EnemyParticle.add(createAt(scene, kinds[EnemyParticle], layer_1, st.pair));
    }
    // life lost
    if (trace !== null) trace.ran("life lost");
    scene.variables[scene_GameOver] = 1;
    host.globals[global_Lives] = asNumber(host.globals[global_Lives]) + (-1);
    host.requestSceneChange("push", "Game");
  }
}

// steering rule, src/rules/ship.ts
function shipRules_steeringRule(st: GameRulesState, ctx: RuleContext): void {
  const { host, scene, trace } = ctx;
  const layers = scene.layers;
  const byKind = scene.byKind;
  const kindColumns = scene.columns;
  steeringRule: {
    if (!host.input.pointerDown) break steeringRule;
    steeringRule1: {
      st.steeringRule1_Player.defer(byKind[Player], true);
      {
        st.scratch[0] = (layers[layer_1].toSceneX(host.input.pointerX, host.screenWidth) + 10);
        let kept = 0;
        {
          const set = st.steeringRule1_Player, source = set.from ?? set, live = set.from !== null && set.fromLiveOnly;
          set.from = null;
          const column = kindColumns[Player].x, byPlace = source.columns !== null;
          const from = source.items, items = set.items, threshold = st.scratch[0];
          let n = 0;
          for (let i = 0; i < source.size; i++) {
            const o = from[i];
            if (!(live && o.deleted) && column[byPlace ? i : o.row] > threshold) items[n++] = o;
          }
          set.size = n;
          kept += n;
        }
        if (kept === 0) break steeringRule1;
      }
      if (trace !== null) trace.ran("steering rule");
      for (let i = 0, set = st.steeringRule1_Player; i < set.size; i++) {
        const o = set.items[i];
        o.behaviourTypes[0].control(o.behaviours[0], "Left");
      }
    }
    steeringRule2: {
      st.steeringRule2_Player.defer(byKind[Player], true);
      {
        st.scratch[0] = (layers[layer_1].toSceneX(host.input.pointerX, host.screenWidth) - 10);
        let kept = 0;
        {
          const set = st.steeringRule2_Player, source = set.from ?? set, live = set.from !== null && set.fromLiveOnly;
          set.from = null;
          if (source.xFloors !== null && source !== set) kept += xBelow(source, live, set, true, st.scratch, 0);
          else {
            const column = kindColumns[Player].x, byPlace = source.columns !== null;
            const from = source.items, items = set.items, threshold = st.scratch[0];
            let n = 0;
            for (let i = 0; i < source.size; i++) {
              const o = from[i];
              if (!(live && o.deleted) && column[byPlace ? i : o.row] < threshold) items[n++] = o;
            }
            set.size = n;
            kept += n;
          }
        }
        if (kept === 0) break steeringRule2;
      }
      if (trace !== null) trace.ran("steering rule");
      for (let i = 0, set = st.steeringRule2_Player; i < set.size; i++) {
        const o = set.items[i];
        o.behaviourTypes[0].control(o.behaviours[0], "Right");
      }
    }
    steeringRule3: {
      st.steeringRule3_Player.defer(byKind[Player], true);
      {
        st.scratch[0] = (layers[layer_1].toSceneY(host.input.pointerY, host.screenHeight) - 10);
        let kept = 0;
        {
          const set = st.steeringRule3_Player, source = set.from ?? set, live = set.from !== null && set.fromLiveOnly;
          set.from = null;
          const column = kindColumns[Player].y, byPlace = source.columns !== null;
          const from = source.items, items = set.items, threshold = st.scratch[0];
          let n = 0;
          for (let i = 0; i < source.size; i++) {
            const o = from[i];
            if (!(live && o.deleted) && column[byPlace ? i : o.row] < threshold) items[n++] = o;
          }
          set.size = n;
          kept += n;
        }
        if (kept === 0) break steeringRule3;
      }
      if (trace !== null) trace.ran("steering rule");
      for (let i = 0, set = st.steeringRule3_Player; i < set.size; i++) {
        const o = set.items[i];
        o.behaviourTypes[0].control(o.behaviours[0], "Down");
      }
    }
    steeringRule4: {
      st.steeringRule4_Player.defer(byKind[Player], true);
      {
        st.scratch[0] = (layers[layer_1].toSceneY(host.input.pointerY, host.screenHeight) + 10);
        let kept = 0;
        {
          const set = st.steeringRule4_Player, source = set.from ?? set, live = set.from !== null && set.fromLiveOnly;
          set.from = null;
          const column = kindColumns[Player].y, byPlace = source.columns !== null;
          const from = source.items, items = set.items, threshold = st.scratch[0];
          let n = 0;
          for (let i = 0; i < source.size; i++) {
            const o = from[i];
            if (!(live && o.deleted) && column[byPlace ? i : o.row] > threshold) items[n++] = o;
          }
          set.size = n;
          kept += n;
        }
        if (kept === 0) break steeringRule4;
      }
      if (trace !== null) trace.ran("steering rule");
      for (let i = 0, set = st.steeringRule4_Player; i < set.size; i++) {
        const o = set.items[i];
        o.behaviourTypes[0].control(o.behaviours[0], "Up");
      }
    }
  }
}

// activation step, src/rules/hostiles.ts
function gameplay_activationStep(st: GameRulesState, ctx: RuleContext): void {
  const { scene } = ctx;
  const layers = scene.layers;
  const byKind = scene.byKind;
  const kindColumns = scene.columns;
  activationStep: {
    st.activationStep_Rock.defer(byKind[Rock], true);
    st.activationStep_GreenEnemy.defer(byKind[GreenEnemy], true);
    st.activationStep_BlueEnemy.defer(byKind[BlueEnemy], true);
    st.activationStep_BlackEnemy.defer(byKind[BlackEnemy], true);
    {
      st.scratch[0] = (layers[layer_1].camera.x + layers[layer_1].camera.width);
      let kept = 0;
      {
        const set = st.activationStep_Rock, source = set.from ?? set, live = set.from !== null && set.fromLiveOnly;
        set.from = null;
        if (source.xFloors !== null && source !== set) kept += xBelow(source, live, set, true, st.scratch, 0);
        else {
          const column = kindColumns[Rock].x, byPlace = source.columns !== null;
          const from = source.items, items = set.items, threshold = st.scratch[0];
          let n = 0;
          for (let i = 0; i < source.size; i++) {
            const o = from[i];
            if (!(live && o.deleted) && column[byPlace ? i : o.row] < threshold) items[n++] = o;
          }
          set.size = n;
          kept += n;
        }
      }
      {
        const set = st.activationStep_GreenEnemy, source = set.from ?? set, live = set.from !== null && set.fromLiveOnly;
        set.from = null;
        if (source.xFloors !== null && source !== set) kept += xBelow(source, live, set, true, st.scratch, 0);
        else {
          const column = kindColumns[GreenEnemy].x, byPlace = source.columns !== null;
          const from = source.items, items = set.items, threshold = st.scratch[0];
          let n = 0;
          for (let i = 0; i < source.size; i++) {
            const o = from[i];
            if (!(live && o.deleted) && column[byPlace ? i : o.row] < threshold) items[n++] = o;
          }
          set.size = n;
          kept += n;
        }
      }
      {
        const set = st.activationStep_BlueEnemy, source = set.from ?? set, live = set.from !== null && set.fromLiveOnly;
        set.from = null;
        if (source.xFloors !== null && source !== set) kept += xBelow(source, live, set, true, st.scratch, 0);
        else {
          const column = kindColumns[BlueEnemy].x, byPlace = source.columns !== null;
          const from = source.items, items = set.items, threshold = st.scratch[0];
          let n = 0;
          for (let i = 0; i < source.size; i++) {
            const o = from[i];
            if (!(live && o.deleted) && column[byPlace ? i : o.row] < threshold) items[n++] = o;
          }
          set.size = n;
          kept += n;
        }
      }
      {
        const set = st.activationStep_BlackEnemy, source = set.from ?? set, live = set.from !== null && set.fromLiveOnly;
        set.from = null;
        if (source.xFloors !== null && source !== set) kept += xBelow(source, live, set, true, st.scratch, 0);
        else {
          const column = kindColumns[BlackEnemy].x, byPlace = source.columns !== null;
          const from = source.items, items = set.items, threshold = st.scratch[0];
          let n = 0;
          for (let i = 0; i < source.size; i++) {
            const o = from[i];
            if (!(live && o.deleted) && column[byPlace ? i : o.row] < threshold) items[n++] = o;
          }
          set.size = n;
          kept += n;
        }
      }
      if (kept === 0) break activationStep;
    }
    activationStep_volley(st, ctx);
    activationStep_blueSway(st, ctx);
    activationStep_blackHoming(st, ctx);
    activationStep_rockSpin(st, ctx);
    activationStep_ramRule(st, ctx);
    activationStep_shotRule(st, ctx);
    activationStep_destroyedRule(st, ctx);
    activationStep_passedRule(st, ctx);
  }
}

// volley, src/content/hostiles/green-enemy.ts
function activationStep_volley(st: GameRulesState, ctx: RuleContext): void {
  const { scene, trace } = ctx;
  const kinds = scene.setup.kinds;
  volley: {
    if (!timerReached(scene, timer_EnemyShootTimer, 0.6)) break volley;
    if (trace !== null) trace.ran("volley");
    scene.resetTimer(timer_EnemyShootTimer);
    st.volley1_walked0.copyFrom(st.activationStep_GreenEnemy, false);
    for (let each0 = 0; each0 < st.volley1_walked0.size; each0++) {
      st.volley1_GreenEnemy.clear();
      st.volley1_GreenEnemy.add(st.volley1_walked0.items[each0]);
      st.volley1_EnemyBullet.clear();
      if (trace !== null) trace.ran("volley");
      st.pair[0] = (st.volley1_GreenEnemy.size > 0 ? st.volley1_GreenEnemy.items[0].x : 0);
      st.pair[1] = (st.volley1_GreenEnemy.size > 0 ? st.volley1_GreenEnemy.items[0].centreY() : 0);
      st.volley1_EnemyBullet.add(createAt(scene, kinds[EnemyBullet], layer_1, st.pair));
      for (let i = 0, set = st.volley1_EnemyBullet; i < set.size; i++) pushForce(scene, set.items[i], st.force2, 0, true);
    }
  }
}

// blue sway, src/content/hostiles/blue-enemy.ts
function activationStep_blueSway(st: GameRulesState, ctx: RuleContext): void {
  const { scene, trace } = ctx;
  if (trace !== null) trace.ran("blue sway");
  for (let i = 0, set = st.activationStep_BlueEnemy; i < set.size; i++) {
    const o = set.items[i];
    st.pair[0] = (-20);
    st.pair[1] = (100 * (st.scratch[0] = scene.time, cosAt(st.scratch, 0), st.scratch[0]));
    pushForce(scene, o, st.pair, 0, false);
  }
}

// black homing, src/content/hostiles/black-enemy.ts
function activationStep_blackHoming(st: GameRulesState, ctx: RuleContext): void {
  const { scene, trace } = ctx;
  const blackHoming_Player = liveList(scene, Player, st.blackHoming_Player);
  if (trace !== null) trace.ran("black homing");
  for (let i = 0, set = st.activationStep_BlackEnemy; i < set.size; i++) {
    const o = set.items[i];
    if (blackHoming_Player.size === 0) continue;
    st.toward0[0] = 50;
    pushToward(scene, o, blackHoming_Player.items[0], st.toward0, false);
  }
}

// rock spin, src/content/hostiles/rock.ts
function activationStep_rockSpin(st: GameRulesState, ctx: RuleContext): void {
  const { scene, dt, trace } = ctx;
  const kindColumns = scene.columns;
  if (trace !== null) trace.ran("rock spin");
  for (let i = 0, set = st.activationStep_Rock, c = kindColumns[Rock]; i < set.size; i++) {
    const r = set.items[i].row;
    c.angle[r] += 20 * dt;
  }
}

// ram rule, src/rules/hostiles.ts
function activationStep_ramRule(st: GameRulesState, ctx: RuleContext): void {
  const { host, scene, trace } = ctx;
  const byKind = scene.byKind;
  const kinds = scene.setup.kinds;
  const kindColumns = scene.columns;
  ramRule: {
    st.ramRule_Player.defer(byKind[Player], true);
    st.ramRule_Rock.defer(st.activationStep_Rock, false);
    st.ramRule_GreenEnemy.defer(st.activationStep_GreenEnemy, false);
    st.ramRule_BlueEnemy.defer(st.activationStep_BlueEnemy, false);
    st.ramRule_BlackEnemy.defer(st.activationStep_BlackEnemy, false);
    if (!collideSides(scene, st.lists0, st.lists1, st.sweep0)) break ramRule;
    if (trace !== null) trace.ran("ram rule");
    host.playSound("sfx_shieldDown.ogg", 100);
    for (let i = 0, set = st.ramRule_Player, c = kindColumns[Player]; i < set.size; i++) {
      const r = set.items[i].row;
      c.vars[Life][r] += (-1);
    }
    for (let pass1 = 0; pass1 < 4; pass1++) {
      st.ramRule1_EnemyParticle.clear();
      if (trace !== null) trace.ran("ram rule");
      st.pair[0] = (st.ramRule_GreenEnemy.size > 0 ? st.ramRule_GreenEnemy.items[0].x : (st.ramRule_BlueEnemy.size > 0 ? st.ramRule_BlueEnemy.items[0].x : (st.ramRule_BlackEnemy.size > 0 ? st.ramRule_BlackEnemy.items[0].x : (st.ramRule_Rock.size > 0 ? st.ramRule_Rock.items[0].x : 0))));
      st.pair[1] = (st.ramRule_GreenEnemy.size > 0 ? st.ramRule_GreenEnemy.items[0].y : (st.ramRule_BlueEnemy.size > 0 ? st.ramRule_BlueEnemy.items[0].y : (st.ramRule_BlackEnemy.size > 0 ? st.ramRule_BlackEnemy.items[0].y : (st.ramRule_Rock.size > 0 ? st.ramRule_Rock.items[0].y : 0))));
      st.ramRule1_EnemyParticle.add(createAt(scene, kinds[EnemyParticle], layer_1, st.pair));
    }
    if (trace !== null) trace.ran("ram rule");
    for (let i = 0, set = st.ramRule_Rock; i < set.size; i++) scene.delete(set.items[i]);
    for (let i = 0, set = st.ramRule_GreenEnemy; i < set.size; i++) scene.delete(set.items[i]);
    for (let i = 0, set = st.ramRule_BlueEnemy; i < set.size; i++) scene.delete(set.items[i]);
    for (let i = 0, set = st.ramRule_BlackEnemy; i < set.size; i++) scene.delete(set.items[i]);
  }
}

// shot rule, src/rules/hostiles.ts
function activationStep_shotRule(st: GameRulesState, ctx: RuleContext): void {
  const { scene, trace } = ctx;
  const byKind = scene.byKind;
  const kinds = scene.setup.kinds;
  const kindColumns = scene.columns;
  shotRule: {
    st.shotRule_Rock.defer(st.activationStep_Rock, false);
    st.shotRule_GreenEnemy.defer(st.activationStep_GreenEnemy, false);
    st.shotRule_BlueEnemy.defer(st.activationStep_BlueEnemy, false);
    st.shotRule_BlackEnemy.defer(st.activationStep_BlackEnemy, false);
    st.shotRule_PlayerBullet.defer(byKind[PlayerBullet], true);
    if (!collideSides(scene, st.lists2, st.lists3, st.sweep1)) break shotRule;
    if (trace !== null) trace.ran("shot rule");
    for (let i = 0, set = st.shotRule_Rock, c = kindColumns[Rock]; i < set.size; i++) {
      const r = set.items[i].row;
      c.vars[Life][r] += (-1);
    }
    for (let i = 0, set = st.shotRule_GreenEnemy, c = kindColumns[GreenEnemy]; i < set.size; i++) {
      const r = set.items[i].row;
      c.vars[Life][r] += (-1);
    }
    for (let i = 0, set = st.shotRule_BlueEnemy, c = kindColumns[BlueEnemy]; i < set.size; i++) {
      const r = set.items[i].row;
      c.vars[Life][r] += (-1);
    }
    for (let i = 0, set = st.shotRule_BlackEnemy, c = kindColumns[BlackEnemy]; i < set.size; i++) {
      const r = set.items[i].row;
      c.vars[Life][r] += (-1);
    }
    st.shotRule1_walked0.copyFrom(st.shotRule_PlayerBullet, false);
    for (let each1 = 0; each1 < st.shotRule1_walked0.size; each1++) {
      st.shotRule1_PlayerBullet.clear();
      st.shotRule1_PlayerBullet.add(st.shotRule1_walked0.items[each1]);
      st.shotRule1_PlayerParticle.clear();
      if (trace !== null) trace.ran("shot rule");
      st.pair[0] = (st.shotRule1_PlayerBullet.size > 0 ? st.shotRule1_PlayerBullet.items[0].x : 0);
      st.pair[1] = (st.shotRule1_PlayerBullet.size > 0 ? st.shotRule1_PlayerBullet.items[0].y : 0);
      st.shotRule1_PlayerParticle.add(createAt(scene, kinds[PlayerParticle], layer_1, st.pair));
      st.pair[0] = (st.shotRule1_PlayerBullet.size > 0 ? st.shotRule1_PlayerBullet.items[0].x : 0);
      st.pair[1] = (st.shotRule1_PlayerBullet.size > 0 ? st.shotRule1_PlayerBullet.items[0].y : 0);
      st.shotRule1_PlayerParticle.add(createAt(scene, kinds[PlayerParticle], layer_1, st.pair));
      for (let i = 0, set = st.shotRule1_PlayerBullet; i < set.size; i++) scene.delete(set.items[i]);
    }
  }
}

// destroyed rule, src/rules/hostiles.ts
function activationStep_destroyedRule(st: GameRulesState, ctx: RuleContext): void {
  const { host, scene, trace } = ctx;
  const kindColumns = scene.columns;
  destroyedRule: {
    st.destroyedRule_Rock.defer(st.activationStep_Rock, false);
    st.destroyedRule_GreenEnemy.defer(st.activationStep_GreenEnemy, false);
    st.destroyedRule_BlueEnemy.defer(st.activationStep_BlueEnemy, false);
    st.destroyedRule_BlackEnemy.defer(st.activationStep_BlackEnemy, false);
    {
      st.scratch[0] = 0;
      let kept = 0;
      {
        const set = st.destroyedRule_Rock, source = set.from ?? set, live = set.from !== null && set.fromLiveOnly;
        set.from = null;
        const column = kindColumns[Rock].vars[Life], byPlace = source.columns !== null;
        const from = source.items, items = set.items, threshold = st.scratch[0];
        let n = 0;
        for (let i = 0; i < source.size; i++) {
          const o = from[i];
          if (!(live && o.deleted) && column[byPlace ? i : o.row] === threshold) items[n++] = o;
        }
        set.size = n;
        kept += n;
      }
      {
        const set = st.destroyedRule_GreenEnemy, source = set.from ?? set, live = set.from !== null && set.fromLiveOnly;
        set.from = null;
        const column = kindColumns[GreenEnemy].vars[Life], byPlace = source.columns !== null;
        const from = source.items, items = set.items, threshold = st.scratch[0];
        let n = 0;
        for (let i = 0; i < source.size; i++) {
          const o = from[i];
          if (!(live && o.deleted) && column[byPlace ? i : o.row] === threshold) items[n++] = o;
        }
        set.size = n;
        kept += n;
      }
      {
        const set = st.destroyedRule_BlueEnemy, source = set.from ?? set, live = set.from !== null && set.fromLiveOnly;
        set.from = null;
        const column = kindColumns[BlueEnemy].vars[Life], byPlace = source.columns !== null;
        const from = source.items, items = set.items, threshold = st.scratch[0];
        let n = 0;
        for (let i = 0; i < source.size; i++) {
          const o = from[i];
          if (!(live && o.deleted) && column[byPlace ? i : o.row] === threshold) items[n++] = o;
        }
        set.size = n;
        kept += n;
      }
      {
        const set = st.destroyedRule_BlackEnemy, source = set.from ?? set, live = set.from !== null && set.fromLiveOnly;
        set.from = null;
        const column = kindColumns[BlackEnemy].vars[Life], byPlace = source.columns !== null;
        const from = source.items, items = set.items, threshold = st.scratch[0];
        let n = 0;
        for (let i = 0; i < source.size; i++) {
          const o = from[i];
          if (!(live && o.deleted) && column[byPlace ? i : o.row] === threshold) items[n++] = o;
        }
        set.size = n;
        kept += n;
      }
      if (kept === 0) break destroyedRule;
    }
    if (trace !== null) trace.ran("destroyed rule");
    host.playSound("sfx_twoTone.ogg", 20);
    for (let i = 0, set = st.destroyedRule_Rock; i < set.size; i++) scene.delete(set.items[i]);
    for (let i = 0, set = st.destroyedRule_GreenEnemy; i < set.size; i++) scene.delete(set.items[i]);
    for (let i = 0, set = st.destroyedRule_BlueEnemy; i < set.size; i++) scene.delete(set.items[i]);
    for (let i = 0, set = st.destroyedRule_BlackEnemy; i < set.size; i++) scene.delete(set.items[i]);
  }
}

// passed rule, src/rules/hostiles.ts
function activationStep_passedRule(st: GameRulesState, ctx: RuleContext): void {
  const { scene, trace } = ctx;
  const layers = scene.layers;
  const kindColumns = scene.columns;
  passedRule: {
    st.passedRule_Rock.defer(st.activationStep_Rock, false);
    st.passedRule_GreenEnemy.defer(st.activationStep_GreenEnemy, false);
    st.passedRule_BlueEnemy.defer(st.activationStep_BlueEnemy, false);
    st.passedRule_BlackEnemy.defer(st.activationStep_BlackEnemy, false);
    {
      st.scratch[0] = (layers[layer_1].camera.x - layers[layer_1].camera.width);
      let kept = 0;
      {
        const set = st.passedRule_Rock, source = set.from ?? set, live = set.from !== null && set.fromLiveOnly;
        set.from = null;
        if (source.xFloors !== null && source !== set) kept += xBelow(source, live, set, true, st.scratch, 0);
        else {
          const column = kindColumns[Rock].x, byPlace = source.columns !== null;
          const from = source.items, items = set.items, threshold = st.scratch[0];
          let n = 0;
          for (let i = 0; i < source.size; i++) {
            const o = from[i];
            if (!(live && o.deleted) && column[byPlace ? i : o.row] < threshold) items[n++] = o;
          }
          set.size = n;
          kept += n;
        }
      }
      {
        const set = st.passedRule_GreenEnemy, source = set.from ?? set, live = set.from !== null && set.fromLiveOnly;
        set.from = null;
        if (source.xFloors !== null && source !== set) kept += xBelow(source, live, set, true, st.scratch, 0);
        else {
          const column = kindColumns[GreenEnemy].x, byPlace = source.columns !== null;
          const from = source.items, items = set.items, threshold = st.scratch[0];
          let n = 0;
          for (let i = 0; i < source.size; i++) {
            const o = from[i];
            if (!(live && o.deleted) && column[byPlace ? i : o.row] < threshold) items[n++] = o;
          }
          set.size = n;
          kept += n;
        }
      }
      {
        const set = st.passedRule_BlueEnemy, source = set.from ?? set, live = set.from !== null && set.fromLiveOnly;
        set.from = null;
        if (source.xFloors !== null && source !== set) kept += xBelow(source, live, set, true, st.scratch, 0);
        else {
          const column = kindColumns[BlueEnemy].x, byPlace = source.columns !== null;
          const from = source.items, items = set.items, threshold = st.scratch[0];
          let n = 0;
          for (let i = 0; i < source.size; i++) {
            const o = from[i];
            if (!(live && o.deleted) && column[byPlace ? i : o.row] < threshold) items[n++] = o;
          }
          set.size = n;
          kept += n;
        }
      }
      {
        const set = st.passedRule_BlackEnemy, source = set.from ?? set, live = set.from !== null && set.fromLiveOnly;
        set.from = null;
        if (source.xFloors !== null && source !== set) kept += xBelow(source, live, set, true, st.scratch, 0);
        else {
          const column = kindColumns[BlackEnemy].x, byPlace = source.columns !== null;
          const from = source.items, items = set.items, threshold = st.scratch[0];
          let n = 0;
          for (let i = 0; i < source.size; i++) {
            const o = from[i];
            if (!(live && o.deleted) && column[byPlace ? i : o.row] < threshold) items[n++] = o;
          }
          set.size = n;
          kept += n;
        }
      }
      if (kept === 0) break passedRule;
    }
    if (trace !== null) trace.ran("passed rule");
    for (let i = 0, set = st.passedRule_Rock; i < set.size; i++) scene.delete(set.items[i]);
    for (let i = 0, set = st.passedRule_GreenEnemy; i < set.size; i++) scene.delete(set.items[i]);
    for (let i = 0, set = st.passedRule_BlueEnemy; i < set.size; i++) scene.delete(set.items[i]);
    for (let i = 0, set = st.passedRule_BlackEnemy; i < set.size; i++) scene.delete(set.items[i]);
  }
}

// enemy-shot hits, src/rules/hostiles.ts
function gameplay_enemyShotHits(st: GameRulesState, ctx: RuleContext): void {
  const { host, scene, trace } = ctx;
  const byKind = scene.byKind;
  const kinds = scene.setup.kinds;
  const kindColumns = scene.columns;
  enemyShotHits: {
    st.enemyShotHits_Player.defer(byKind[Player], true);
    st.enemyShotHits_EnemyBullet.defer(byKind[EnemyBullet], true);
    if (!collideSides(scene, st.lists4, st.lists5, st.sweep2)) break enemyShotHits;
    st.enemyShotHits_EnemyParticle.clear();
    if (trace !== null) trace.ran("enemy-shot hits");
    st.pair[0] = (st.enemyShotHits_EnemyBullet.size > 0 ? st.enemyShotHits_EnemyBullet.items[0].x : 0);
    st.pair[1] = (st.enemyShotHits_EnemyBullet.size > 0 ? st.enemyShotHits_EnemyBullet.items[0].y : 0);
    st.enemyShotHits_EnemyParticle.add(createAt(scene, kinds[EnemyParticle], layer_1, st.pair));
    st.pair[0] = (st.enemyShotHits_EnemyBullet.size > 0 ? st.enemyShotHits_EnemyBullet.items[0].x : 0);
    st.pair[1] = (st.enemyShotHits_EnemyBullet.size > 0 ? st.enemyShotHits_EnemyBullet.items[0].y : 0);
    st.enemyShotHits_EnemyParticle.add(createAt(scene, kinds[EnemyParticle], layer_1, st.pair));
    for (let i = 0, set = st.enemyShotHits_EnemyBullet; i < set.size; i++) scene.delete(set.items[i]);
    host.playSound("sfx_shieldDown.ogg", 20);
    for (let i = 0, set = st.enemyShotHits_Player, c = kindColumns[Player]; i < set.size; i++) {
      const r = set.items[i].row;
      c.vars[Life][r] += (-1);
    }
  }
}

// spark removal, src/rules/sparks.ts
function gameplay_sparkRemoval(st: GameRulesState, ctx: RuleContext): void {
  const { scene, trace } = ctx;
  const byKind = scene.byKind;
  const kindColumns = scene.columns;
  sparkRemoval: {
    st.sparkRemoval_PlayerParticle.defer(byKind[PlayerParticle], true);
    st.sparkRemoval_EnemyParticle.defer(byKind[EnemyParticle], true);
    {
      st.scratch[0] = 0;
      let kept = 0;
      {
        const set = st.sparkRemoval_PlayerParticle, source = set.from ?? set, live = set.from !== null && set.fromLiveOnly;
        set.from = null;
        const column = kindColumns[PlayerParticle].opacity, byPlace = source.columns !== null;
        const from = source.items, items = set.items, threshold = st.scratch[0];
        let n = 0;
        for (let i = 0; i < source.size; i++) {
          const o = from[i];
          if (!(live && o.deleted) && column[byPlace ? i : o.row] <= threshold) items[n++] = o;
        }
        set.size = n;
        kept += n;
      }
      {
        const set = st.sparkRemoval_EnemyParticle, source = set.from ?? set, live = set.from !== null && set.fromLiveOnly;
        set.from = null;
        const column = kindColumns[EnemyParticle].opacity, byPlace = source.columns !== null;
        const from = source.items, items = set.items, threshold = st.scratch[0];
        let n = 0;
        for (let i = 0; i < source.size; i++) {
          const o = from[i];
          if (!(live && o.deleted) && column[byPlace ? i : o.row] <= threshold) items[n++] = o;
        }
        set.size = n;
        kept += n;
      }
      if (kept === 0) break sparkRemoval;
    }
    if (trace !== null) trace.ran("spark removal");
    for (let i = 0, set = st.sparkRemoval_PlayerParticle; i < set.size; i++) scene.delete(set.items[i]);
    for (let i = 0, set = st.sparkRemoval_EnemyParticle; i < set.size; i++) scene.delete(set.items[i]);
  }
}

// spark launch, src/rules/sparks.ts
function gameplay_sparkLaunch(st: GameRulesState, ctx: RuleContext): void {
  const { host, scene, trace } = ctx;
  const byKind = scene.byKind;
  const kindColumns = scene.columns;
  sparkLaunch: {
    st.sparkLaunch_PlayerParticle.defer(byKind[PlayerParticle], true);
    st.sparkLaunch_EnemyParticle.defer(byKind[EnemyParticle], true);
    if (!keep(st.lists6, 'withoutForces')) break sparkLaunch;
    if (trace !== null) trace.ran("spark launch");
    for (let i = 0, set = st.sparkLaunch_PlayerParticle, c = kindColumns[PlayerParticle]; i < set.size; i++) {
      const r = set.items[i].row;
      c.z[r] = 100;
    }
    for (let i = 0, set = st.sparkLaunch_EnemyParticle, c = kindColumns[EnemyParticle]; i < set.size; i++) {
      const r = set.items[i].row;
      c.z[r] = 100;
    }
    for (let i = 0, set = st.sparkLaunch_PlayerParticle; i < set.size; i++) {
      const o = set.items[i];
      st.pair[0] = ((-30) + drawWhole(host.random, 60));
      st.pair[1] = (100 + drawWhole(host.random, 40));
      pushPolar(scene, o, st.pair, st.direction0, true);
    }
    for (let i = 0, set = st.sparkLaunch_EnemyParticle; i < set.size; i++) {
      const o = set.items[i];
      st.pair[0] = ((-30) + drawWhole(host.random, 60));
      st.pair[1] = (100 + drawWhole(host.random, 40));
      pushPolar(scene, o, st.pair, st.direction0, true);
    }
    for (let i = 0, set = st.sparkLaunch_PlayerParticle; i < set.size; i++) set.items[i].anim = drawWhole(host.random, 2);
    for (let i = 0, set = st.sparkLaunch_EnemyParticle; i < set.size; i++) set.items[i].anim = drawWhole(host.random, 2);
    for (let i = 0, set = st.sparkLaunch_PlayerParticle, c = kindColumns[PlayerParticle]; i < set.size; i++) {
      const r = set.items[i].row;
      c.scale[r] = (0.3 + (drawWhole(host.random, 5) / 10));
    }
    for (let i = 0, set = st.sparkLaunch_EnemyParticle, c = kindColumns[EnemyParticle]; i < set.size; i++) {
      const r = set.items[i].row;
      c.scale[r] = (0.3 + (drawWhole(host.random, 5) / 10));
    }
  }
}

// spark fading, src/rules/sparks.ts
function gameplay_sparkFading(st: GameRulesState, ctx: RuleContext): void {
  const { scene, dt, trace } = ctx;
  const kindColumns = scene.columns;
  const sparkFading_PlayerParticle = liveList(scene, PlayerParticle, st.sparkFading_PlayerParticle);
  const sparkFading_EnemyParticle = liveList(scene, EnemyParticle, st.sparkFading_EnemyParticle);
  if (trace !== null) trace.ran("spark fading");
  for (let i = 0, set = sparkFading_PlayerParticle, c = kindColumns[PlayerParticle]; i < set.size; i++) {
    const r = set.items[i].row;
    setOpacity(c, r, c.opacity[r] + ((-380) * dt));
  }
  for (let i = 0, set = sparkFading_EnemyParticle, c = kindColumns[EnemyParticle]; i < set.size; i++) {
    const r = set.items[i].row;
    setOpacity(c, r, c.opacity[r] + ((-380) * dt));
  }
}

// background scroll, src/rules/sparks.ts
function gameplay_backgroundScroll(st: GameRulesState, ctx: RuleContext): void {
  const { scene, dt, trace } = ctx;
  const kindColumns = scene.columns;
  const backgroundScroll_SpaceBackground = liveList(scene, SpaceBackground, st.backgroundScroll_SpaceBackground);
  if (trace !== null) trace.ran("background scroll");
  for (let i = 0, set = backgroundScroll_SpaceBackground, c = kindColumns[SpaceBackground]; i < set.size; i++) {
    const r = set.items[i].row;
    c.xOffset[r] += (100 * dt);
  }
}

// game-over gate, src/rules/lives.ts
function gameOverGate(st: GameRulesState, ctx: RuleContext): void {
  const { scene } = ctx;
  gameOverGate: {
    if (!(asNumber(scene.variables[scene_GameOver]) === 1)) break gameOverGate;
    gameOverGate_gameOverBegins(st, ctx);
    gameOverGate_gameOverFadesIn(st, ctx);
    gameOverGate_gameOverRestarts(st, ctx);
  }
}

// game over begins, src/rules/lives.ts
function gameOverGate_gameOverBegins(st: GameRulesState, ctx: RuleContext): void {
  const { host, scene, trace } = ctx;
  const kindColumns = scene.columns;
  gameOverBegins: {
    if (!reachOnce(scene, 0)) break gameOverBegins;
    const gameOverBegins_GameOver = liveList(scene, GameOver, st.gameOverBegins_GameOver);
    if (trace !== null) trace.ran("game over begins");
    scene.resetTimer(timer_GameOver);
    for (let i = 0, set = gameOverBegins_GameOver, c = kindColumns[GameOver]; i < set.size; i++) {
      const r = set.items[i].row;
      setOpacity(c, r, 0);
    }
    host.playSound("sfx_lose.ogg", 100);
  }
}

// game over fades in, src/rules/lives.ts
function gameOverGate_gameOverFadesIn(st: GameRulesState, ctx: RuleContext): void {
  const { scene, dt, trace } = ctx;
  const layers = scene.layers;
  const kindColumns = scene.columns;
  const gameOverFadesIn_GameOver = liveList(scene, GameOver, st.gameOverFadesIn_GameOver);
  if (trace !== null) trace.ran("game over fades in");
  layers[layer_GameOver].visible = true;
  for (let i = 0, set = gameOverFadesIn_GameOver, c = kindColumns[GameOver]; i < set.size; i++) {
    const r = set.items[i].row;
    setOpacity(c, r, c.opacity[r] + (255 * dt));
  }
}

// game over restarts, src/rules/lives.ts
function gameOverGate_gameOverRestarts(_st: GameRulesState, ctx: RuleContext): void {
  const { host, scene, trace } = ctx;
  gameOverRestarts: {
    if (!timerReached(scene, timer_GameOver, 2.5)) break gameOverRestarts;
    if (trace !== null) trace.ran("game over restarts");
    host.requestSceneChange("replace", "Game");
  }
}

// lives text, src/rules/status.ts
function livesText(st: GameRulesState, ctx: RuleContext): void {
  const { host, scene, trace } = ctx;
  const livesText_NewObject = liveList(scene, NewObject, st.livesText_NewObject);
  if (trace !== null) trace.ran("lives text");
  for (let i = 0, set = livesText_NewObject; i < set.size; i++) set.items[i].text = (st.join0.put(0, "Lives:"), st.join0.put(1, st.text0.of(host.globals[global_Lives])), st.join0.joined());
}

// no-lives rule, src/rules/lives.ts
function noLivesRule(st: GameRulesState, ctx: RuleContext): void {
  const { host, scene, trace } = ctx;
  noLivesRule: {
    if (!(asNumber(host.globals[global_Lives]) === 0)) break noLivesRule;
    const noLivesRule_Player = liveList(scene, Player, st.noLivesRule_Player);
    if (trace !== null) trace.ran("no-lives rule");
    for (let i = 0, set = noLivesRule_Player; i < set.size; i++) scene.delete(set.items[i]);
    scene.variables[scene_GameOver] = 1;
  }
}

// score counter, src/rules/status.ts
function scoreCounter(_st: GameRulesState, ctx: RuleContext): void {
  const { scene, trace } = ctx;
  if (trace !== null) trace.ran("score counter");
  scene.variables[scene_score] = asNumber(scene.variables[scene_score]) + 1;
}

// score text, src/rules/status.ts
function scoreText(st: GameRulesState, ctx: RuleContext): void {
  const { scene, trace } = ctx;
  const scoreText_NewObject3 = liveList(scene, NewObject3, st.scoreText_NewObject3);
  if (trace !== null) trace.ran("score text");
  for (let i = 0, set = scoreText_NewObject3; i < set.size; i++) set.items[i].text = st.text1.of(scene.variables[scene_score]);
}
