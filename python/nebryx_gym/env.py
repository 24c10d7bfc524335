"""``Nebryx-v0``: one environment, stepped by its own batched host of one."""

from __future__ import annotations

from typing import Any, SupportsFloat

import gymnasium as gym
import numpy as np
from gymnasium import spaces

from ._host import RESET, STEP, BatchHost, HostConfig, info_of

#: The picture's size in the game: 800 × 600 px.
VIEW_WIDTH = 800
VIEW_HEIGHT = 600
#: The nine discrete actions, nothing first, then the arrow keys held.
ACTION_MEANINGS = ("NOOP", "UP", "RIGHT", "LEFT", "DOWN", "UPRIGHT", "UPLEFT", "DOWNRIGHT", "DOWNLEFT")
#: Each "features" entry's name, in order (see docs/python.md for their meaning and bounds).
_HOSTILE_FIELDS = ("present", "dx", "dy", "vx", "vy", "isRock", "isGreenEnemy", "isBlueEnemy", "isBlackEnemy")
_SHOT_FIELDS = ("present", "dx", "dy", "vx", "vy")
FEATURE_NAMES: tuple[str, ...] = (
    ("ship.x", "ship.y", "ship.offscreen", "ship.shield", "ship.ships", "run.progress")
    + tuple(f"hostile{i}.{f}" for i in range(8) for f in _HOSTILE_FIELDS)
    + tuple(f"shot{i}.{f}" for i in range(8) for f in _SHOT_FIELDS)
)
#: Lowest value of each feature: relative positions and velocities go to −1, the rest start at 0.
FEATURE_LOW = np.array([-1.0 if name.split(".")[1] in ("dx", "dy", "vx", "vy") else 0.0 for name in FEATURE_NAMES], dtype=np.float32)
FEATURE_HIGH = np.ones(len(FEATURE_NAMES), dtype=np.float32)


def host_config(
    obs_type: str = "features",
    action_type: str = "discrete",
    frameskip: int = 4,
    repeat_action_probability: float = 0.25,
    screen_size: int | tuple[int, int] = 84,
    grayscale_obs: bool = True,
    max_pool: bool = False,
    noop_max: int = 0,
    terminal_on_life_loss: bool = False,
    max_num_frames_per_episode: int = 108_000,
    progress_reward: float = 100.0,
    shield_penalty: float = 1.0,
    ship_penalty: float = 10.0,
    autoreset: bool = False,
) -> HostConfig:
    """Checks the options (ALE's names where ALE has them) and gathers them for a host."""
    if obs_type not in ("features", "pixels"):
        raise ValueError(f'obs_type must be "features" or "pixels", got {obs_type!r}')
    if action_type not in ("discrete", "pointer"):
        raise ValueError(f'action_type must be "discrete" or "pointer", got {action_type!r}')
    if not isinstance(frameskip, int) or frameskip < 1:
        raise ValueError(f"frameskip must be a whole number of at least 1, got {frameskip!r}")
    if not 0.0 <= repeat_action_probability <= 1.0:
        raise ValueError(f"repeat_action_probability must be from 0 to 1, got {repeat_action_probability!r}")
    if noop_max < 0:
        raise ValueError(f"noop_max must be at least 0, got {noop_max!r}")
    width, height = (screen_size, screen_size) if isinstance(screen_size, int) else screen_size
    if width < 1 or height < 1:
        raise ValueError(f"screen_size must be positive, got {screen_size!r}")
    return HostConfig(
        obs=obs_type,
        action=action_type,
        width=int(width),
        height=int(height),
        grey=bool(grayscale_obs),
        frameskip=frameskip,
        sticky=float(repeat_action_probability),
        max_pool=bool(max_pool),
        max_frames=int(max_num_frames_per_episode),
        progress_reward=float(progress_reward),
        shield_penalty=float(shield_penalty),
        ship_penalty=float(ship_penalty),
        end_on_ship_lost=bool(terminal_on_life_loss),
        noop_max=int(noop_max),
        autoreset=autoreset,
    )


def spaces_of(config: HostConfig) -> tuple[spaces.Space[Any], spaces.Space[Any]]:
    """The observation and action spaces of one environment."""
    if config.obs == "features":
        observation: spaces.Space[Any] = spaces.Box(FEATURE_LOW, FEATURE_HIGH, dtype=np.float32)
    else:
        shape = (config.height, config.width) if config.grey else (config.height, config.width, 3)
        observation = spaces.Box(0, 255, shape=shape, dtype=np.uint8)
    action: spaces.Space[Any] = spaces.Discrete(len(ACTION_MEANINGS)) if config.action == "discrete" else spaces.Box(-1.0, 1.0, shape=(2,), dtype=np.float32)
    return observation, action


def observation_of(answer: np.void, config: HostConfig) -> np.ndarray:
    obs = answer["obs"]
    if config.obs == "features":
        return np.array(obs, dtype=np.float32)
    shape = (config.height, config.width) if config.grey else (config.height, config.width, 3)
    return np.array(obs, dtype=np.uint8).reshape(shape)


class NebryxEnv(gym.Env[np.ndarray, Any]):
    """Nebryx as a Gymnasium environment; see docs/python.md for the spaces, rewards and options."""

    metadata = {"render_modes": ["rgb_array"], "render_fps": 60}

    def __init__(self, render_mode: str | None = None, **options: Any) -> None:
        if render_mode is not None and render_mode not in self.metadata["render_modes"]:
            raise ValueError(f'render_mode must be "rgb_array" or None, got {render_mode!r}')
        self.render_mode = render_mode
        self._config = host_config(**options)
        self.observation_space, self.action_space = spaces_of(self._config)
        self._host: BatchHost | None = None
        self._render_host: BatchHost | None = None
        self._picture: np.ndarray | None = None

    def _ensure_host(self) -> BatchHost:
        if self._host is None:
            self._host = BatchHost(self._config, [1])
        return self._host

    def _ensure_render_host(self) -> BatchHost:
        if self._render_host is None:
            c = self._config
            config = HostConfig(**{**c.__dict__, "obs": "pixels", "width": VIEW_WIDTH, "height": VIEW_HEIGHT, "grey": False, "max_pool": False})
            self._render_host = BatchHost(config, [1])
        return self._render_host

    def reset(self, *, seed: int | None = None, options: dict[str, Any] | None = None) -> tuple[np.ndarray, dict[str, Any]]:
        super().reset(seed=seed)
        host = self._ensure_host()
        if seed is None:
            # A seed of the environment's own random source, as Gymnasium seeds it.
            seed = int(self.np_random.integers(0, 2**32))
        seed = int(seed) % 2**32
        nothing = np.zeros((1, 2), np.float32)
        answer = host.exchange([RESET], [seed], nothing)[0]
        if self.render_mode == "rgb_array":
            self._picture = self._ensure_render_host().exchange([RESET], [seed], nothing)[0]["obs"].copy()
        return observation_of(answer, self._config), info_of(answer, self._config)

    def step(self, action: Any) -> tuple[np.ndarray, SupportsFloat, bool, bool, dict[str, Any]]:
        host = self._ensure_host()
        if self._config.action == "discrete":
            a = np.array([[int(action), 0.0]], dtype=np.float32)
        else:
            a = np.clip(np.asarray(action, dtype=np.float32).reshape(1, 2), -1.0, 1.0)
        answer = host.exchange([STEP], [0], a)[0]
        if self.render_mode == "rgb_array":
            # The same run, drawn: a second host in step with this one.
            self._picture = self._ensure_render_host().exchange([STEP], [0], a)[0]["obs"].copy()
        info = info_of(answer, self._config)
        return observation_of(answer, self._config), float(answer["reward"]), bool(answer["terminated"]), bool(answer["truncated"]), info

    def render(self) -> np.ndarray | None:
        """The latest picture in colour at the game's own size, 800 × 600 (height, width, 3)."""
        if self.render_mode != "rgb_array":
            return None
        if self._picture is None:
            raise gym.error.ResetNeeded("call reset before render")
        return np.array(self._picture, dtype=np.uint8).reshape(VIEW_HEIGHT, VIEW_WIDTH, 3)

    def close(self) -> None:
        for host in (self._host, self._render_host):
            if host is not None:
                host.close()
        self._host = self._render_host = None
        super().close()
