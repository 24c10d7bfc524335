import { project } from '../content/project.js';
import { rulesByScene } from '../rules/index.js';
import { Game, type GameOptions } from '../runtime/game.js';
import type { Ports } from '../runtime/ports.js';

/** Builds Nebryx from its content and rules on the given platform. No scene runs until `start()`. */
export function buildGame(ports: Ports, options: GameOptions = {}): Game {
  return new Game(project, rulesByScene, ports, options);
}
