// How a game's content says where a run stands. The runtime only describes it; the session reads
// it after every frame, so every host (page, simulator, bots) sees the same state.

/** A number the run watches: a global variable, or a variable of the first live instance of a kind. */
export type WatchedNumber = { readonly global: string } | { readonly kind: string; readonly variable: string };

export interface RunSignal {
  /** The run is over once this global variable holds this number. */
  readonly over: { readonly global: string; readonly equals: number };
  /**
   * The run is complete once the camera (its centre) of `layer` in the running scene is
   * `viewsPast` view widths past the X of the first placement of `kind` in the first scene.
   */
  readonly complete: { readonly kind: string; readonly layer: string; readonly viewsPast: number };
  /** Losses counted over the run, by name: each frame in which a watched number drops adds the drop. */
  readonly losses: Readonly<Record<string, WatchedNumber>>;
}
