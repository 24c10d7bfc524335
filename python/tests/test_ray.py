"""Rollouts on Ray actors: the same seed gives the same rollouts whatever the number of actors."""

from __future__ import annotations

import numpy as np
import pytest

ray = pytest.importorskip("ray")

from nebryx_gym.ray_rollouts import RolloutWorker, collect  # noqa: E402


@pytest.fixture(scope="module")
def cluster():
    ray.init(num_cpus=2, include_dashboard=False, log_to_driver=False)
    yield
    ray.shutdown()


def test_same_seed_same_rollouts_whatever_the_number_of_actors(cluster: None) -> None:
    options = {"frameskip": 4, "max_num_frames_per_episode": 120}
    one = collect(num_envs=5, steps=40, seed=11, num_actors=1, **options)
    two = collect(num_envs=5, steps=40, seed=11, num_actors=2, **options)
    assert one["rewards"].shape == (5, 40) and one["observations"].shape[:2] == (5, 41)
    for key in one:
        np.testing.assert_array_equal(one[key], two[key], err_msg=key)
    # Episodes end and start again inside the rollout; another seed is another rollout.
    assert one["truncated"].any()
    other = collect(num_envs=5, steps=40, seed=12, num_actors=2, **options)
    assert not np.array_equal(one["actions"], other["actions"])
    # And the actors' rollouts are those of the same environments stepped here.
    local = RolloutWorker(0, 5, options)
    try:
        np.testing.assert_array_equal(local.rollout(11, 40)["observations"], one["observations"])
    finally:
        local.close()
