"""Rollouts on Ray actors: each actor holds one batched vector environment.

Environment ``i`` of a collection always has the seed ``seed + i`` and draws its actions from its
own random source (``numpy.random.default_rng([seed, i])``) unless a policy is given, so the same
seed gives the same rollouts however the environments are spread over actors. Needs ``ray``
(``pip install ./python[ray]``)::

    import ray
    from nebryx_gym.ray_rollouts import collect

    ray.init(num_cpus=2)
    batch = collect(num_envs=16, steps=256, seed=7, num_actors=2, frameskip=4)
    batch["rewards"].shape  # (16, 256)
"""

from __future__ import annotations

from typing import Any, Callable

import numpy as np

Policy = Callable[[np.ndarray, np.ndarray], np.ndarray]
"""``policy(observations, env_indices) -> actions``, one action per environment; it must give each environment's action from its own observation alone."""


class RolloutWorker:
    """A vector environment of some of the collection's environments, stepped for rollouts."""

    def __init__(self, first: int, count: int, options: dict[str, Any]) -> None:
        from .vector import NebryxVectorEnv

        self.first = first
        self.env = NebryxVectorEnv(num_envs=count, **options)

    def rollout(self, seed: int, steps: int, policy: Policy | None = None) -> dict[str, np.ndarray]:
        env = self.env
        indices = np.arange(self.first, self.first + env.num_envs)
        obs, _ = env.reset(seed=[seed + int(i) for i in indices])
        rngs = [np.random.default_rng([seed, int(i)]) for i in indices]
        n = env.num_envs
        out = {
            "observations": np.zeros((n, steps + 1) + env.single_observation_space.shape, env.single_observation_space.dtype),
            "actions": np.zeros((n, steps) + env.single_action_space.shape, env.single_action_space.dtype),
            "rewards": np.zeros((n, steps), np.float64),
            "terminated": np.zeros((n, steps), bool),
            "truncated": np.zeros((n, steps), bool),
        }
        out["observations"][:, 0] = obs
        for t in range(steps):
            if policy is None:
                sample = env.single_action_space
                if hasattr(sample, "n"):
                    actions = np.array([rng.integers(0, sample.n) for rng in rngs])  # type: ignore[attr-defined]
                else:
                    actions = np.stack([rng.uniform(-1.0, 1.0, size=2).astype(np.float32) for rng in rngs])
            else:
                actions = policy(obs, indices)
            obs, reward, terminated, truncated, _ = env.step(actions)
            out["observations"][:, t + 1] = obs
            out["actions"][:, t] = actions
            out["rewards"][:, t] = reward
            out["terminated"][:, t] = terminated
            out["truncated"][:, t] = truncated
        return out

    def close(self) -> None:
        self.env.close()


def split(num_envs: int, num_actors: int) -> list[tuple[int, int]]:
    """The (first, count) of each actor's environments, as even as they go."""
    bounds = np.linspace(0, num_envs, num_actors + 1).round().astype(int)
    return [(int(a), int(b - a)) for a, b in zip(bounds[:-1], bounds[1:]) if b > a]


def collect(num_envs: int, steps: int, seed: int, num_actors: int = 2, policy: Policy | None = None, **options: Any) -> dict[str, np.ndarray]:
    """Rollouts of ``num_envs`` environments for ``steps`` steps on ``num_actors`` Ray actors, in environment order."""
    import ray

    actor = ray.remote(num_cpus=1)(RolloutWorker)
    workers = [actor.remote(first, count, options) for first, count in split(num_envs, num_actors)]  # type: ignore[attr-defined]
    try:
        parts = ray.get([w.rollout.remote(seed, steps, policy) for w in workers])
    finally:
        ray.get([w.close.remote() for w in workers])
        for w in workers:
            ray.kill(w)
    return {key: np.concatenate([p[key] for p in parts]) for key in parts[0]}
