"""Nebryx for Python agents: importing this registers ``Nebryx-v0`` with Gymnasium."""

from __future__ import annotations

import gymnasium as gym

from .env import ACTION_MEANINGS, FEATURE_NAMES, NebryxEnv
from .vector import NebryxVectorEnv

__all__ = ["ACTION_MEANINGS", "FEATURE_NAMES", "NebryxEnv", "NebryxVectorEnv"]

if "Nebryx-v0" not in gym.registry:
    gym.register(
        id="Nebryx-v0",
        entry_point="nebryx_gym.env:NebryxEnv",
        vector_entry_point="nebryx_gym.vector:NebryxVectorEnv",
    )
