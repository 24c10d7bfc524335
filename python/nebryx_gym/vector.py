"""``gymnasium.make_vec("Nebryx-v0", num_envs=N)``: N environments on batched hosts.

Each host is one Node process stepping its share of the environments per message; with several
hosts, every host gets its message before any answer is read, so they step at once on as many
cores. Episodes that end are reset by the host at the environment's next step (Gymnasium's
``AutoresetMode.NEXT_STEP``): that step's action is not applied, and it answers with the fresh
episode's first observation, reward 0, neither terminated nor truncated.
"""

from __future__ import annotations

import math
import os
from typing import Any

import gymnasium as gym
import numpy as np
from gymnasium.vector.utils import batch_space

from ._host import INFO_FIELDS, RESET, STEP, BatchHost, HostConfig
from .env import host_config, spaces_of

#: Environments one host steps when the number of hosts is left to the package.
ENVS_PER_HOST = 8


def default_hosts(num_envs: int) -> int:
    return max(1, min(math.ceil(num_envs / ENVS_PER_HOST), os.cpu_count() or 1))


class NebryxVectorEnv(gym.vector.VectorEnv[np.ndarray, np.ndarray, np.ndarray]):
    metadata = {"render_modes": ["rgb_array"], "autoreset_mode": gym.vector.AutoresetMode.NEXT_STEP}

    def __init__(self, num_envs: int = 1, num_hosts: int | None = None, render_mode: str | None = None, **options: Any) -> None:
        if num_envs < 1:
            raise ValueError(f"num_envs must be at least 1, got {num_envs}")
        if render_mode is not None and render_mode != "rgb_array":
            raise ValueError(f'render_mode must be "rgb_array" or None, got {render_mode!r}')
        self.render_mode = render_mode
        self.num_envs = num_envs
        self._config: HostConfig = host_config(**options, autoreset=True)
        self.single_observation_space, self.single_action_space = spaces_of(self._config)
        self.observation_space = batch_space(self.single_observation_space, num_envs)
        self.action_space = batch_space(self.single_action_space, num_envs)
        hosts = default_hosts(num_envs) if num_hosts is None else max(1, min(num_hosts, num_envs))
        bounds = np.linspace(0, num_envs, hosts + 1).round().astype(int)
        self._slices = [slice(int(a), int(b)) for a, b in zip(bounds[:-1], bounds[1:])]
        self._hosts: list[BatchHost] = []
        self._answers: list[np.ndarray] = []
        self._reset_seeds = np.zeros(num_envs, dtype=np.uint32)

    def _ensure_hosts(self) -> list[BatchHost]:
        if not self._hosts:
            spin = len(self._slices) == 1
            self._hosts = [BatchHost(self._config, [1] * (s.stop - s.start), spin=spin) for s in self._slices]
        return self._hosts

    def _exchange(self, commands: np.ndarray, seeds: np.ndarray, actions: np.ndarray) -> np.ndarray:
        hosts = self._ensure_hosts()
        for host, s in zip(hosts, self._slices):
            host.send(commands[s], seeds[s], actions[s])
        answers = [host.receive() for host in hosts]
        return answers[0] if len(answers) == 1 else np.concatenate(answers)

    def reset(self, *, seed: int | list[int] | None = None, options: dict[str, Any] | None = None) -> tuple[np.ndarray, dict[str, Any]]:
        super().reset(seed=seed if isinstance(seed, int) or seed is None else None)
        if seed is None:
            seeds = self.np_random.integers(0, 2**32, size=self.num_envs, dtype=np.uint64)
        elif isinstance(seed, int):
            seeds = np.arange(seed, seed + self.num_envs, dtype=np.uint64)
        else:
            if len(seed) != self.num_envs:
                raise ValueError(f"reset needs one seed per environment ({self.num_envs}), got {len(seed)}")
            seeds = np.asarray(seed, dtype=np.uint64)
        seeds = (seeds % 2**32).astype(np.uint32)
        answers = self._exchange(np.full(self.num_envs, RESET, np.int32), seeds, np.zeros((self.num_envs, 2), np.float32))
        return self._observations(answers), self._infos(answers)

    def step(self, actions: Any) -> tuple[np.ndarray, np.ndarray, np.ndarray, np.ndarray, dict[str, Any]]:
        a = np.zeros((self.num_envs, 2), np.float32)
        if self._config.action == "discrete":
            a[:, 0] = np.asarray(actions).reshape(self.num_envs)
        else:
            a[:] = np.clip(np.asarray(actions, dtype=np.float32).reshape(self.num_envs, 2), -1.0, 1.0)
        answers = self._exchange(np.full(self.num_envs, STEP, np.int32), self._reset_seeds, a)
        return (
            self._observations(answers),
            answers["reward"].astype(np.float64),
            answers["terminated"].astype(bool),
            answers["truncated"].astype(bool),
            self._infos(answers),
        )

    def _observations(self, answers: np.ndarray) -> np.ndarray:
        c = self._config
        if c.obs == "features":
            return np.array(answers["obs"], dtype=np.float32)
        shape = (self.num_envs, c.height, c.width) if c.grey else (self.num_envs, c.height, c.width, 3)
        return np.array(answers["obs"], dtype=np.uint8).reshape(shape)

    def _infos(self, answers: np.ndarray) -> dict[str, Any]:
        info: dict[str, Any] = {}
        values = answers["info"]
        every = np.ones(self.num_envs, dtype=bool)
        for i, name in enumerate(INFO_FIELDS):
            key = name.replace(".", "_")
            info[key] = values[:, i].astype(np.float64 if name == "progress" else np.int64)
            info[f"_{key}"] = every
        applied = answers["applied"]
        info["actions"] = applied[:, :, 0].copy() if self._config.action == "discrete" else applied.copy()
        info["_actions"] = every
        info["seed"] = answers["seed"].astype(np.int64)
        info["_seed"] = every
        info["episode_start"] = answers["reset"].astype(bool)
        info["_episode_start"] = every
        return info

    def close_extras(self, **kwargs: Any) -> None:
        for host in self._hosts:
            host.close()
        self._hosts = []
