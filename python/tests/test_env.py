"""Nebryx-v0 on its own: spaces, checks, and the same run as the simulator's line protocol."""

from __future__ import annotations

import warnings

import gymnasium as gym
import numpy as np
import pytest
from gymnasium.utils.env_checker import check_env

import nebryx_gym
from conftest import KEYS, run_cli, weave


@pytest.mark.parametrize(
    "options",
    [
        {"obs_type": "features"},
        {"obs_type": "pixels"},
        {"obs_type": "pixels", "grayscale_obs": False, "screen_size": (160, 120), "max_pool": True},
        {"obs_type": "features", "action_type": "pointer"},
    ],
)
def test_check_env_passes_without_warnings(options: dict) -> None:
    with warnings.catch_warnings(record=True) as caught:
        warnings.simplefilter("always")
        env = gym.make("Nebryx-v0", render_mode="rgb_array", **options)
        check_env(env.unwrapped, skip_render_check=False)
        env.close()
    assert [str(w.message) for w in caught] == []


def test_spaces_say_what_each_type_holds() -> None:
    env = gym.make("nebryx_gym:Nebryx-v0", obs_type="pixels", grayscale_obs=False, screen_size=(120, 90))
    assert env.observation_space.shape == (90, 120, 3) and env.observation_space.dtype == np.uint8
    assert env.action_space == gym.spaces.Discrete(9)
    features = gym.make("Nebryx-v0", action_type="pointer")
    assert features.observation_space.shape == (len(nebryx_gym.FEATURE_NAMES),)
    assert features.action_space == gym.spaces.Box(-1.0, 1.0, (2,), np.float32)
    obs, _ = features.reset(seed=1)
    assert features.observation_space.contains(obs)
    for env_ in (env, features):
        env_.close()


@pytest.mark.parametrize("bad", [{"obs_type": "ram"}, {"action_type": "keys"}, {"frameskip": 0}, {"repeat_action_probability": 1.5}])
def test_bad_options_are_refused(bad: dict) -> None:
    with pytest.raises(ValueError):
        gym.make("Nebryx-v0", **bad)


@pytest.mark.parametrize("frameskip", [1, 4])
def test_same_seed_and_actions_give_the_simulators_run(frameskip: int) -> None:
    seed, steps = 5, 1200 // frameskip
    env = gym.make("Nebryx-v0", frameskip=frameskip, repeat_action_probability=0.0, max_num_frames_per_episode=10**6)
    obs, info = env.reset(seed=seed)
    actions, infos, rewards = [], [info], []
    for t in range(steps):
        a = weave(t * frameskip)
        obs, reward, terminated, truncated, info = env.step(a)
        actions.append(a)
        infos.append(info)
        rewards.append(reward)
        if terminated or truncated:
            break
    env.close()
    # reset(seed) is frame 1 with nothing held; each step is its line held for the frame skip.
    records = run_cli(seed, [{}] + [{"keys": list(KEYS[a]), "repeat": frameskip} for a in actions])
    last = records[-1]
    assert info["frame"] == last["frame"] == 1 + frameskip * len(actions)
    assert info["ships"] == last["globals"]["Lives"]
    player = next(o for o in last["objects"] if o["kind"] == "Player")
    left = last["camera"]["x"] - 400
    assert obs[0] == pytest.approx(min(1, max(0, (player["x"] + player["width"] / 2 - left) / 800)), abs=1e-5)
    assert info["shield"] == player["vars"]["Life"]
    # Events summed over the skipped frames are the simulator's, answer by answer.
    for got, record in zip(infos[1:], records[1:]):
        events = record["events"]
        assert (got["hits"], got["ships_lost"], got["shield_lost"], got["kills"]) == (events["hits"], events["shipsLost"], events["shieldLost"], events["kills"])
    assert sum(i["ships_lost"] for i in infos) > 0 and sum(sum(i["kills"].values()) for i in infos) > 0
    # Progress pays, losses cost: the return is the progress made less the documented penalties.
    losses = sum(i["shield_lost"] + 10 * i["ships_lost"] for i in infos)
    assert sum(rewards) == pytest.approx(100 * (info["progress"] - infos[0]["progress"]) - losses, abs=1e-3)


def test_dying_and_starting_the_level_again_never_pays() -> None:
    env = gym.make("Nebryx-v0", frameskip=4, repeat_action_probability=0.0, shield_penalty=0.0, ship_penalty=0.0)
    _, first = env.reset(seed=5)
    total, lost = 0.0, 0
    for t in range(700):
        _, reward, terminated, truncated, info = env.step(weave(t * 4))
        # The level starts again after a ship is lost, yet the run's progress only ever grows.
        assert reward >= 0.0
        total += reward
        lost += info["ships_lost"]
        if terminated:
            break
    env.close()
    assert lost >= 2
    assert total == pytest.approx(100 * (info["progress"] - first["progress"]), abs=1e-3)


def test_sticky_actions_follow_the_episode_seed() -> None:
    def applied(seed: int) -> list[list[int]]:
        env = gym.make("Nebryx-v0", frameskip=4, repeat_action_probability=0.25)
        env.reset(seed=seed)
        out = [env.step(t % 9)[4]["actions"].tolist() for t in range(60)]
        env.close()
        return out

    first = applied(8)
    assert first == applied(8)
    assert first != applied(9)
    # Each frame keeps the previous frame's action a quarter of the time: a step's first frame then
    # holds the previous step's action (every step's action differs from the one before).
    kept = [t for t, step in enumerate(first) if step[0] != t % 9]
    assert all(first[t][0] == (t - 1) % 9 for t in kept if t > 0)
    assert 0.1 < len(kept) / len(first) < 0.45
    assert all(a in (t % 9, (t - 1) % 9) for t, step in enumerate(first) for a in step)


def test_episodic_life_noop_starts_and_frame_cap() -> None:
    env = gym.make("Nebryx-v0", terminal_on_life_loss=True, repeat_action_probability=0.0, frameskip=4)
    env.reset(seed=5)
    for t in range(400):
        _, _, terminated, truncated, info = env.step(weave(t * 4))
        if terminated:
            break
    assert terminated and info["ships_lost"] == 1 and info["ships"] == 2
    env.close()

    noops = gym.make("Nebryx-v0", noop_max=30)
    starts = {noops.reset(seed=s)[1]["frame"] for s in range(12)}
    assert len(starts) > 3 and min(starts) >= 1 and max(starts) <= 31
    noops.close()

    capped = gym.make("Nebryx-v0", frameskip=4, max_num_frames_per_episode=50)
    capped.reset(seed=1)
    for _ in range(20):
        _, _, terminated, truncated, info = capped.step(0)
        if truncated:
            break
    assert truncated and not terminated and info["frame"] == 50
    capped.close()


def test_features_stay_in_bounds_and_see_hostiles_and_shots() -> None:
    env = gym.make("Nebryx-v0", frameskip=2, repeat_action_probability=0.0)
    obs, _ = env.reset(seed=5)
    seen = np.zeros_like(obs)
    names = nebryx_gym.FEATURE_NAMES
    for t in range(700):
        obs, _, terminated, truncated, _ = env.step(weave(t * 2))
        assert env.observation_space.contains(obs), [n for n, v in zip(names, obs) if not -1 <= v <= 1]
        seen = np.maximum(seen, np.abs(obs))
        if terminated or truncated:
            break
    env.close()
    seen_by = dict(zip(names, seen))
    # Hostiles of every kind came near, enemy shots too, and they moved.
    for kind in ("Rock", "GreenEnemy", "BlueEnemy", "BlackEnemy"):
        assert max(seen_by[f"hostile{i}.is{kind}"] for i in range(8)) == 1.0, kind
    for key in ("hostile0.present", "hostile3.present", "shot0.present"):
        assert seen_by[key] == 1.0, key
    assert seen_by["hostile0.vx"] > 0 and seen_by["shot0.vx"] > 0.2


@pytest.mark.parametrize("options", [{}, {"grayscale_obs": False, "screen_size": (160, 120)}])
def test_pixels_show_the_scrolling_level_and_pool_the_last_two_frames(options: dict) -> None:
    # Frames 1,400 … 1,601 mid-level: the pooled picture against the same run seen frame by frame.
    pooled = gym.make("Nebryx-v0", obs_type="pixels", max_pool=True, repeat_action_probability=0.0, **options)
    single = gym.make("Nebryx-v0", obs_type="pixels", frameskip=1, repeat_action_probability=0.0, **options)
    pooled.reset(seed=3)
    single.reset(seed=3)
    pictures = {}
    for t in range(400):
        obs, *_ = pooled.step(weave(t * 4))
        for _ in range(4):
            one, *_, info = single.step(weave(t * 4))
            if t >= 350:
                pictures[info["frame"]] = one
        if t in (350, 399):
            pictures[f"pooled{t}"] = obs
    pooled.close()
    single.close()
    late, early = pictures["pooled399"], pictures["pooled350"]
    assert late.shape == pooled.observation_space.shape
    assert 10 < late.mean() < 200 and late.std() > 10
    assert (late != early).mean() > 0.25
    np.testing.assert_array_equal(late, np.maximum(pictures[1600], pictures[1601]))
    assert (pictures[1600] != pictures[1601]).any()


def test_the_package_carries_its_host_and_images() -> None:
    from pathlib import Path

    from nebryx_gym._host import host_script

    package = Path(nebryx_gym.__file__).resolve().parent
    host = Path(host_script()).resolve()
    # Inside the installed package, not read from the repository's build folder.
    assert host.is_relative_to(package)
    images = sorted(p.name for p in (package / "node" / "assets").glob("*.png"))
    assert "spship2.png" in images and len(images) == 20
