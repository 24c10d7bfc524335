"""The batched host: one Node process stepping N environments per message.

Messages are fixed-size binary frames over the process's standard input and output, written and
read with blocking ``os.write``/``os.read``. The layout is the host's own (see
``src/shell/gym-host.ts``): a header, then per message N requests of 16 bytes in and N answers out.
"""

from __future__ import annotations

import json
import os
import select
import shutil
import struct
import subprocess
from dataclasses import dataclass
from importlib import resources
from typing import Any

import numpy as np
import numpy.typing as npt

STEP = 0
RESET = 1
RESET_NEXT = 2

INFO_FIELDS = (
    "frame",
    "ships",
    "shield",
    "progress",
    "hits",
    "ships_lost",
    "shield_lost",
    "kills.Rock",
    "kills.GreenEnemy",
    "kills.BlueEnemy",
    "kills.BlackEnemy",
    "noops",
)
HOSTILE_KINDS = ("Rock", "GreenEnemy", "BlueEnemy", "BlackEnemy")

_MAGIC = 0x4858424E
_HEADER = struct.Struct("<8I")


def host_script() -> str:
    """The path of the bundled host inside the installed package."""
    path = resources.files("nebryx_gym").joinpath("node/build/sim/nebryx-gym-host.cjs")
    if not path.is_file():
        raise FileNotFoundError(
            f"{path} is missing: the package was installed without its bundle (run `npm run build:python` before `pip install ./python`)"
        )
    return str(path)


def node_executable() -> str:
    node = os.environ.get("NEBRYX_NODE") or shutil.which("node")
    if node is None:
        raise FileNotFoundError("Nebryx needs Node.js 20 or later: `node` is not on the PATH (or set NEBRYX_NODE)")
    return node


def _widen_pipe(fd: int, message_bytes: int) -> None:
    """Makes a pipe hold a whole message where the system allows it (Linux), so that no write waits for the reader halfway."""
    try:
        import fcntl

        set_size = getattr(fcntl, "F_SETPIPE_SZ", 1031)
        fcntl.fcntl(fd, set_size, min(max(message_bytes, 65536), 1 << 20))
    except (ImportError, OSError):
        pass


@dataclass(frozen=True)
class HostConfig:
    """What every environment of one host shares."""

    obs: str = "features"
    action: str = "discrete"
    width: int = 84
    height: int = 84
    grey: bool = True
    frameskip: int = 4
    sticky: float = 0.25
    max_pool: bool = False
    max_frames: int = 108_000
    progress_reward: float = 100.0
    shield_penalty: float = 1.0
    ship_penalty: float = 10.0
    end_on_ship_lost: bool = False
    noop_max: int = 0
    autoreset: bool = False

    def to_json(self, seeds: list[int]) -> str:
        return json.dumps(
            {
                "envs": len(seeds),
                "seeds": seeds,
                "obs": self.obs,
                "action": self.action,
                "width": self.width,
                "height": self.height,
                "grey": self.grey,
                "frameskip": self.frameskip,
                "sticky": self.sticky,
                "maxPool": self.max_pool,
                "maxFrames": self.max_frames,
                "progressReward": self.progress_reward,
                "shieldPenalty": self.shield_penalty,
                "shipPenalty": self.ship_penalty,
                "endOnShipLost": self.end_on_ship_lost,
                "noopMax": self.noop_max,
                "autoreset": self.autoreset,
            }
        )


class BatchHost:
    """One Node process holding ``len(seeds)`` environments; ``exchange`` is one message each way."""

    def __init__(self, config: HostConfig, seeds: list[int], spin: bool = True) -> None:
        self.config = config
        self.size = len(seeds)
        # Both ends wait for the other by trying again at once for a moment before sleeping: a
        # round trip then takes microseconds, not the tens a wake-up costs (NEBRYX_SPIN=0: plain
        # blocking reads on both sides, less CPU, slower steps). Hosts that share the cores with
        # others of a vector block instead: there a wake-up is small beside a message's work, and
        # spinning would take cores from the hosts at work.
        self._spin = spin and os.environ.get("NEBRYX_SPIN", "1") != "0"
        request_read, request_write = os.pipe()
        if self._spin:
            os.set_blocking(request_read, False)
        try:
            self._process = subprocess.Popen(
                [node_executable(), host_script(), config.to_json(seeds)],
                stdin=request_read,
                stdout=subprocess.PIPE,
                stderr=subprocess.PIPE,
                bufsize=0,
            )
        finally:
            os.close(request_read)
        assert self._process.stdout is not None
        self._in = request_write
        self._out = self._process.stdout.fileno()
        header = self._read(_HEADER.size)
        magic, version, n, request_bytes, answer_bytes, obs_bytes, feature_count, info_count = _HEADER.unpack(header)
        if magic != _MAGIC or version != 1 or n != self.size or request_bytes != 16 or info_count != len(INFO_FIELDS):
            self.close()
            raise RuntimeError("the Nebryx host answered with another protocol than this package speaks")
        self.feature_count = feature_count
        _widen_pipe(self._out, self.size * answer_bytes)
        _widen_pipe(self._in, self.size * 16)
        if self._spin:
            os.set_blocking(self._out, False)
        self.obs_bytes = obs_bytes
        self.answer_bytes = answer_bytes
        padded = (obs_bytes + 3) // 4 * 4
        skip = config.frameskip
        fields: list[tuple[str, Any, tuple[int, ...]] | tuple[str, Any]] = []
        if config.obs == "features":
            fields.append(("obs", "<f4", (feature_count,)))
        else:
            fields.append(("obs", "u1", (obs_bytes,)))
            if padded > obs_bytes:
                fields.append(("pad", "u1", (padded - obs_bytes,)))
        fields += [
            ("reward", "<f4"),
            ("terminated", "u1"),
            ("truncated", "u1"),
            ("reset", "u1"),
            ("pad2", "u1"),
            ("info", "<f4", (len(INFO_FIELDS),)),
            ("applied", "<f4", (skip, 2)),
            ("seed", "<u4"),
        ]
        self.answer_dtype = np.dtype(fields)  # type: ignore[arg-type]
        if self.answer_dtype.itemsize != answer_bytes:
            self.close()
            raise RuntimeError("the Nebryx host's answers are not the size this package expects")
        self._request = np.zeros(self.size, dtype=np.dtype([("command", "<i4"), ("seed", "<u4"), ("action", "<f4", (2,))]))
        self._answer = bytearray(self.size * answer_bytes)
        self._answer_view = memoryview(self._answer)

    def _read(self, count: int) -> bytes:
        chunks = bytearray()
        while len(chunks) < count:
            part = os.read(self._out, count - len(chunks))
            if not part:
                raise RuntimeError(f"the Nebryx host stopped: {self._stderr()}")
            chunks += part
        return bytes(chunks)

    def _stderr(self) -> str:
        self._process.poll()
        err = self._process.stderr.read().decode(errors="replace").strip() if self._process.stderr else ""
        return err or f"exit status {self._process.returncode}"

    def send(self, commands: npt.ArrayLike, seeds: npt.ArrayLike, actions: npt.ArrayLike) -> None:
        """Sends one request per environment (command, seed, two action numbers); ``receive`` reads the answers."""
        request = self._request
        request["command"] = commands
        request["seed"] = seeds
        request["action"] = actions
        data = memoryview(request.view(np.uint8).reshape(-1))
        written = 0
        while written < len(data):
            written += os.write(self._in, data[written:])

    def receive(self) -> np.ndarray:
        """The answers to the last ``send``, as a structured array viewing this host's buffer (valid until the next call)."""
        view = self._answer_view
        got = 0
        total = len(view)
        out = self._out
        if self._spin:
            tries = 0
            while got < total:
                try:
                    n = os.readv(out, [view[got:]])
                except BlockingIOError:
                    tries += 1
                    if tries > 20_000:
                        select.select([out], [], [])
                    continue
                if n == 0:
                    raise RuntimeError(f"the Nebryx host stopped: {self._stderr()}")
                got += n
        while got < total:
            n = os.readv(out, [view[got:]])
            if n == 0:
                raise RuntimeError(f"the Nebryx host stopped: {self._stderr()}")
            got += n
        return np.frombuffer(self._answer, dtype=self.answer_dtype)

    def exchange(self, commands: npt.ArrayLike, seeds: npt.ArrayLike, actions: npt.ArrayLike) -> np.ndarray:
        """One message each way."""
        self.send(commands, seeds, actions)
        return self.receive()

    def close(self) -> None:
        process = self._process
        if self._in >= 0:
            os.close(self._in)
            self._in = -1
        if process.poll() is None:
            try:
                process.wait(timeout=5)
            except (OSError, subprocess.TimeoutExpired):
                process.kill()
                process.wait()
        for stream in (process.stdout, process.stderr):
            if stream:
                stream.close()

    def __del__(self) -> None:
        try:
            self.close()
        except Exception:  # noqa: BLE001 - nothing to report at interpreter exit
            pass


def info_of(answer: np.void, config: HostConfig) -> dict[str, Any]:
    """The ``info`` dict of one environment's answer."""
    values = answer["info"]
    kills = {kind: int(values[7 + i]) for i, kind in enumerate(HOSTILE_KINDS)}
    applied = answer["applied"]
    ran = applied[~np.isnan(applied[:, 0])]
    actions = ran[:, 0].astype(np.int64) if config.action == "discrete" else ran.copy()
    return {
        "frame": int(values[0]),
        "ships": int(values[1]),
        "shield": int(values[2]),
        "progress": float(values[3]),
        "hits": int(values[4]),
        "ships_lost": int(values[5]),
        "shield_lost": int(values[6]),
        "kills": kills,
        "noops": int(values[11]),
        "actions": actions,
        "seed": int(answer["seed"]),
    }
