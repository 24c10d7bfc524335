from __future__ import annotations

import json
import subprocess
from pathlib import Path
from typing import Any

import pytest

REPO = Path(__file__).resolve().parents[2]
SIM = REPO / "build" / "sim" / "nebryx-sim.cjs"

#: The discrete actions as the simulator's input lines spell them.
KEYS = ([], ["Up"], ["Right"], ["Left"], ["Down"], ["Up", "Right"], ["Up", "Left"], ["Down", "Right"], ["Down", "Left"])


def run_cli(seed: int, lines: list[dict[str, Any]]) -> list[dict[str, Any]]:
    """Records of `nebryx-sim --input - --events --episode` for these lines."""
    if not SIM.exists():
        pytest.fail(f"{SIM} is missing: run `npm run build:python` first")
    text = "".join(json.dumps(line) + "\n" for line in lines)
    done = subprocess.run(
        ["node", str(SIM), "--input", "-", "--seed", str(seed), "--events", "--episode"],
        input=text, capture_output=True, text=True, check=True,
    )
    return [json.loads(line) for line in done.stdout.splitlines()]


def weave(frame: int) -> int:
    """Up for 40 frames, down for 40, from `frame` on: into hostiles and shots, a ship lost by frame 1,100."""
    return 1 if (frame // 40) % 2 == 0 else 4
