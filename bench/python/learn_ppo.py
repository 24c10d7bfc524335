"""A learning check: a small PPO of our own on Nebryx-v0's features, for a set time.

Prints the mean return of the episodes finished in each slice of the run, so that the return can
be seen to rise. Run by hand (`npm run learn:python`, or `python bench/python/learn_ppo.py
--seconds 180`); needs torch (`pip install ./python[learn]`). Not part of CI.
"""

from __future__ import annotations

import argparse
import json
import time

import gymnasium as gym
import numpy as np
import torch
from torch import nn

import nebryx_gym  # noqa: F401


class ActorCritic(nn.Module):
    def __init__(self, inputs: int, actions: int) -> None:
        super().__init__()
        self.body = nn.Sequential(nn.Linear(inputs, 128), nn.Tanh(), nn.Linear(128, 128), nn.Tanh())
        self.policy = nn.Linear(128, actions)
        self.value = nn.Linear(128, 1)

    def forward(self, x: torch.Tensor) -> tuple[torch.Tensor, torch.Tensor]:
        h = self.body(x)
        return self.policy(h), self.value(h).squeeze(-1)


def main() -> None:
    parser = argparse.ArgumentParser(description=__doc__)
    parser.add_argument("--seconds", type=float, default=180.0)
    parser.add_argument("--envs", type=int, default=16)
    parser.add_argument("--steps", type=int, default=128, help="steps per environment per update")
    parser.add_argument("--seed", type=int, default=1)
    parser.add_argument("--episode-frames", type=int, default=10_800)
    parser.add_argument("--json", default="")
    args = parser.parse_args()
    torch.manual_seed(args.seed)
    torch.set_num_threads(1)
    # Episodes of at most three minutes of play, so that many finish within the run.
    env = gym.make_vec("Nebryx-v0", num_envs=args.envs, frameskip=4, max_num_frames_per_episode=args.episode_frames)
    obs, _ = env.reset(seed=args.seed)
    n_obs = env.single_observation_space.shape[0]
    n_act = env.single_action_space.n
    model = ActorCritic(n_obs, n_act)
    optimiser = torch.optim.Adam(model.parameters(), lr=3e-4)
    gamma, lam, clip, epochs, minibatches = 0.99, 0.95, 0.2, 4, 4
    returns = np.zeros(args.envs)
    losses = np.zeros(args.envs)
    finished: list[tuple[float, float, float]] = []  # (seconds since start, return, shield points and ships lost)
    start = time.perf_counter()
    steps = 0
    starts = np.zeros(args.envs, dtype=bool)
    while time.perf_counter() - start < args.seconds:
        b_obs, b_act, b_logp, b_rew, b_done, b_val, b_valid = [], [], [], [], [], [], []
        for _ in range(args.steps):
            x = torch.as_tensor(obs)
            with torch.no_grad():
                logits, value = model(x)
                dist = torch.distributions.Categorical(logits=logits)
                action = dist.sample()
            obs2, reward, terminated, truncated, info = env.step(action.numpy())
            # A step that only started a fresh episode (next-step autoreset) teaches nothing.
            valid = ~starts
            b_obs.append(x)
            b_act.append(action)
            b_logp.append(dist.log_prob(action))
            b_rew.append(torch.as_tensor(reward, dtype=torch.float32))
            b_done.append(torch.as_tensor(terminated | truncated, dtype=torch.float32))
            b_val.append(value)
            b_valid.append(torch.as_tensor(valid))
            returns += reward * valid
            losses += (info["shield_lost"] + info["ships_lost"]) * valid
            for i in np.nonzero(terminated | truncated)[0]:
                finished.append((time.perf_counter() - start, float(returns[i]), float(losses[i])))
                returns[i] = losses[i] = 0.0
            starts = terminated | truncated
            obs = obs2
            steps += args.envs
        with torch.no_grad():
            _, next_value = model(torch.as_tensor(obs))
        rewards = torch.stack(b_rew)
        dones = torch.stack(b_done)
        values = torch.stack(b_val)
        advantages = torch.zeros_like(rewards)
        last = torch.zeros(args.envs)
        for t in reversed(range(args.steps)):
            following = next_value if t == args.steps - 1 else values[t + 1]
            delta = rewards[t] + gamma * following * (1 - dones[t]) - values[t]
            last = delta + gamma * lam * (1 - dones[t]) * last
            advantages[t] = last
        targets = advantages + values
        valid = torch.stack(b_valid).reshape(-1)
        flat_obs = torch.stack(b_obs).reshape(-1, n_obs)[valid]
        flat_act = torch.stack(b_act).reshape(-1)[valid]
        flat_logp = torch.stack(b_logp).reshape(-1)[valid]
        flat_adv = advantages.reshape(-1)[valid]
        flat_adv = (flat_adv - flat_adv.mean()) / (flat_adv.std() + 1e-8)
        flat_target = targets.reshape(-1)[valid]
        count = flat_obs.shape[0]
        for _ in range(epochs):
            order = torch.randperm(count)
            for chunk in order.chunk(minibatches):
                logits, value = model(flat_obs[chunk])
                dist = torch.distributions.Categorical(logits=logits)
                ratio = (dist.log_prob(flat_act[chunk]) - flat_logp[chunk]).exp()
                adv = flat_adv[chunk]
                loss_policy = -torch.min(ratio * adv, ratio.clamp(1 - clip, 1 + clip) * adv).mean()
                loss_value = 0.5 * (value - flat_target[chunk]).pow(2).mean()
                loss = loss_policy + 0.5 * loss_value - 0.01 * dist.entropy().mean()
                optimiser.zero_grad()
                loss.backward()
                nn.utils.clip_grad_norm_(model.parameters(), 0.5)
                optimiser.step()
    env.close()
    slices = 6
    width = args.seconds / slices
    print(f"{steps:,} steps in {time.perf_counter() - start:.0f} s; {len(finished)} episodes finished")
    print("seconds      episodes  mean return  mean losses")
    table = []
    for k in range(slices):
        part = [(r, lost) for t, r, lost in finished if k * width <= t < (k + 1) * width]
        mean = float(np.mean([r for r, _ in part])) if part else float("nan")
        lost = float(np.mean([x for _, x in part])) if part else float("nan")
        table.append({"from": k * width, "to": (k + 1) * width, "episodes": len(part), "mean_return": mean, "mean_losses": lost})
        print(f"{k * width:5.0f}–{(k + 1) * width:<5.0f} {len(part):>9}  {mean:11.2f}  {lost:11.2f}")
    if args.json:
        with open(args.json, "w") as f:
            json.dump({"steps": steps, "slices": table}, f, indent=1)


if __name__ == "__main__":
    main()
