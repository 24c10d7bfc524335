"""make_vec("Nebryx-v0"): batched hosts, the same runs as single environments, next-step autoreset."""

from __future__ import annotations

import gymnasium as gym
import numpy as np
import pytest

import nebryx_gym  # noqa: F401
from conftest import weave

OPTIONS = {"frameskip": 4, "repeat_action_probability": 0.25, "max_num_frames_per_episode": 400}


def rollout(env: gym.vector.VectorEnv, steps: int, seed: int) -> list[tuple[np.ndarray, ...]]:
    obs, info = env.reset(seed=seed)
    out = [(obs, info["frame"])]
    for t in range(steps):
        actions = np.array([(weave(t * 4) + i) % 9 for i in range(env.num_envs)])
        obs, reward, terminated, truncated, info = env.step(actions)
        out.append((obs, reward, terminated, truncated, info["frame"], info["episode_start"], info["seed"]))
    return out


def test_vector_steps_each_environment_as_a_single_one_would() -> None:
    vec = gym.make_vec("Nebryx-v0", num_envs=3, **OPTIONS)
    assert isinstance(vec.unwrapped, nebryx_gym.NebryxVectorEnv)
    assert vec.metadata["autoreset_mode"] == gym.vector.AutoresetMode.NEXT_STEP
    got = rollout(vec, 60, seed=20)
    vec.close()
    for i in range(3):
        env = gym.make("Nebryx-v0", **OPTIONS)
        obs, _ = env.reset(seed=20 + i)
        np.testing.assert_array_equal(obs, got[0][0][i])
        for t in range(60):
            obs, reward, terminated, truncated, _ = env.step((weave(t * 4) + i) % 9)
            _, vreward, vterminated, vtruncated = got[t + 1][:4]
            np.testing.assert_array_equal(obs, got[t + 1][0][i])
            assert (reward, terminated, truncated) == (pytest.approx(vreward[i]), vterminated[i], vtruncated[i])
            if terminated or truncated:
                break
        env.close()


def test_an_ended_episode_starts_again_at_the_next_step() -> None:
    vec = gym.make_vec("Nebryx-v0", num_envs=2, **OPTIONS)
    steps = rollout(vec, 110, seed=3)
    vec.close()
    ended = next(t for t, s in enumerate(steps[1:], 1) if s[3][0])
    assert steps[ended][4][0] == 400
    # The step after: the fresh episode's first frame, no reward, neither ended, a new seed.
    obs, reward, terminated, truncated, frame, start, seed = steps[ended + 1]
    assert (frame[0], reward[0], terminated[0], truncated[0], start[0]) == (1, 0.0, False, False, True)
    assert seed[0] != 3
    assert not steps[ended + 2][5][0] and steps[ended + 2][4][0] == 5


def test_results_do_not_depend_on_how_many_hosts_share_the_environments() -> None:
    runs = []
    for hosts in (1, 3):
        vec = gym.make_vec("Nebryx-v0", num_envs=5, num_hosts=hosts, obs_type="pixels", **OPTIONS)
        runs.append(rollout(vec, 30, seed=9))
        vec.close()
    for a, b in zip(*runs):
        for x, y in zip(a, b):
            np.testing.assert_array_equal(x, y)
