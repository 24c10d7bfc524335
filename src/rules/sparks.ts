import { PARTICLES, v } from './vocabulary.js';

const { rule, opacity, noForces, destroy, setZ, polarForce, setAnimation, setScale, addOpacity, addXOffset } = v;
const { add, div, rnd, perSecond } = v;

/** A spark's opacity is its clock: at 0 it is removed, in the next frame. */
const sparkRemoval = rule({ label: 'spark removal', when: [opacity(PARTICLES, '<=', 0)], then: [destroy(PARTICLES)] });

/** A new spark (one without forces) flies off up to 30° either side of right, in one of three looks. */
const sparkLaunch = rule({
  label: 'spark launch',
  when: [noForces(PARTICLES)],
  then: [
    setZ(PARTICLES, 100),
    polarForce(PARTICLES, add(-30, rnd(60)), add(100, rnd(40)), 'permanent'),
    setAnimation(PARTICLES, rnd(2)),
    setScale(PARTICLES, add(0.3, div(rnd(5), 10))),
  ],
});

const sparkFading = rule({ label: 'spark fading', then: [addOpacity(PARTICLES, perSecond(-380))] });

export const sparkRules = [sparkRemoval, sparkLaunch, sparkFading];

/** The stars drift left at half the scroll speed while their rectangle stays put. */
export const backgroundScroll = rule({ label: 'background scroll', then: [addXOffset('SpaceBackground', perSecond(100))] });
