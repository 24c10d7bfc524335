"""Nebryx-v0 against the Arcade Learning Environment, side by side in one run.

Steps a second (wall) and steps per CPU-second (this process and its hosts) for one environment
and vectors, in interleaved rounds (medians, with the range). Run with `npm run bench:python`
(which builds the package and installs it with ale-py into build/python-venv), or with a Python
that has nebryx_gym, gymnasium and ale-py: `python bench/python/gym_bench.py [--rounds N] [--seconds S] [--json FILE]`.
"""

from __future__ import annotations

import argparse
import json
import os
import statistics
import time
from typing import Any, Callable

import gymnasium as gym
import numpy as np

import nebryx_gym  # noqa: F401

try:
    import ale_py

    gym.register_envs(ale_py)
except ImportError:  # pragma: no cover - the bench says so below
    ale_py = None

TICKS = os.sysconf("SC_CLK_TCK")


def child_cpu(pids: list[int]) -> float:
    """CPU seconds the given processes have used so far."""
    total = 0.0
    for pid in pids:
        try:
            with open(f"/proc/{pid}/stat") as f:
                fields = f.read().rsplit(")", 1)[1].split()
            total += (int(fields[11]) + int(fields[12])) / TICKS
        except (OSError, IndexError):
            pass
    return total


def host_pids(env: Any) -> list[int]:
    env = env.unwrapped
    hosts = getattr(env, "_hosts", None) or [getattr(env, "_host", None)]
    return [h._process.pid for h in hosts if h is not None]


class Case:
    def __init__(self, name: str, make: Callable[[], Any], vector: int = 0) -> None:
        self.name = name
        self.make = make
        self.vector = vector
        self.rates: list[float] = []
        self.cpu_rates: list[float] = []

    def run(self, seconds: float) -> None:
        env = self.make()
        env.reset(seed=1)
        n = self.vector or 1
        space = env.action_space
        rng = np.random.default_rng(0)
        actions = [space.sample() for _ in range(256)] if not self.vector else [rng.integers(0, env.single_action_space.n, size=n) for _ in range(256)]
        for k in range(200):  # warm up
            self.step(env, actions[k % 256])
        pids = host_pids(env) if "Nebryx" in self.name else []
        steps = 0
        cpu0, child0, t0 = time.process_time(), child_cpu(pids), time.perf_counter()
        while True:
            for k in range(256):
                self.step(env, actions[k])
            steps += 256
            elapsed = time.perf_counter() - t0
            if elapsed >= seconds:
                break
        cpu = time.process_time() - cpu0 + child_cpu(pids) - child0
        env.close()
        self.rates.append(steps * n / elapsed)
        self.cpu_rates.append(steps * n / cpu if cpu > 0 else float("nan"))

    def step(self, env: Any, action: Any) -> None:
        _, _, terminated, truncated, _ = env.step(action)
        if not self.vector and (terminated or truncated):
            env.reset()


def cases() -> list[Case]:
    out: list[Case] = []
    for skip in (1, 4):
        out.append(Case(f"Nebryx features, frameskip {skip}", lambda skip=skip: gym.make("Nebryx-v0", obs_type="features", frameskip=skip)))
        out.append(Case(f"Nebryx pixels 84x84 grey, frameskip {skip}", lambda skip=skip: gym.make("Nebryx-v0", obs_type="pixels", frameskip=skip)))
        out.append(Case(f"Nebryx features, vector of 8, frameskip {skip}", lambda skip=skip: gym.make_vec("Nebryx-v0", num_envs=8, obs_type="features", frameskip=skip), vector=8))
    out.append(Case("Nebryx pixels 84x84 grey, vector of 64, frameskip 4", lambda: gym.make_vec("Nebryx-v0", num_envs=64, obs_type="pixels", frameskip=4), vector=64))
    if ale_py is not None:
        for game in ("Pong", "SpaceInvaders"):
            for obs in ("ram", "rgb"):
                for skip in (1, 4):
                    out.append(Case(f"ALE {game} {obs}, frameskip {skip}", lambda g=game, o=obs, s=skip: gym.make(f"ALE/{g}-v5", obs_type=o, frameskip=s)))
            for skip in (1, 4):
                out.append(
                    Case(
                        f"ALE {game} vector of 8 (84x84 grey), frameskip {skip}",
                        lambda g=game, s=skip: gym.make_vec(f"ALE/{g}-v5", num_envs=8, frameskip=s),
                        vector=8,
                    )
                )
    return out


BUDGETS = [
    ("Nebryx features, frameskip 1", "ALE Pong ram, frameskip 1", 2.0),
    ("Nebryx pixels 84x84 grey, frameskip 4", "ALE Pong rgb, frameskip 4", 1.0),
    ("Nebryx pixels 84x84 grey, vector of 64, frameskip 4", "ALE Pong vector of 8 (84x84 grey), frameskip 4", 5.0),
]


def main() -> None:
    parser = argparse.ArgumentParser(description=__doc__)
    parser.add_argument("--rounds", type=int, default=3)
    parser.add_argument("--seconds", type=float, default=1.5)
    parser.add_argument("--only", default="", help="run only the cases whose name holds this text")
    parser.add_argument("--json", default="")
    args = parser.parse_args()
    all_cases = [c for c in cases() if args.only in c.name]
    rng = np.random.default_rng(7)
    for r in range(args.rounds):
        order = rng.permutation(len(all_cases))
        for i in order:
            all_cases[i].run(args.seconds)
        print(f"round {r + 1} of {args.rounds} done", flush=True)
    by_name = {c.name: c for c in all_cases}
    print(f"\n{'case':58} {'steps/s (median, range)':>32} {'steps per CPU-s':>16}")
    for c in all_cases:
        rng_text = f"{statistics.median(c.rates):>10,.0f} ({min(c.rates):,.0f}–{max(c.rates):,.0f})"
        print(f"{c.name:58} {rng_text:>32} {statistics.median(c.cpu_rates):>16,.0f}")
    print()
    results: dict[str, Any] = {"cases": {c.name: {"rates": c.rates, "cpu_rates": c.cpu_rates} for c in all_cases}, "budgets": []}
    for ours, theirs, factor in BUDGETS:
        if ours in by_name and theirs in by_name:
            a = statistics.median(by_name[ours].rates)
            b = statistics.median(by_name[theirs].rates)
            ok = a >= factor * b
            print(f"budget: {ours} ≥ {factor}× {theirs}: {a / b:.2f}× {'met' if ok else 'NOT met'}")
            results["budgets"].append({"ours": ours, "theirs": theirs, "factor": factor, "ratio": a / b, "met": ok})
    if ale_py is None:
        print("ale-py is not installed: the ALE cases were left out")
    if args.json:
        with open(args.json, "w") as f:
            json.dump(results, f, indent=1)


if __name__ == "__main__":
    main()
