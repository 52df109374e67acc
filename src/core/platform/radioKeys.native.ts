export type RadioKeyActions = {
  /** Chooses the focused option. */
  choose: () => void;
  /** Moves the choice to the next (1) or previous (-1) option (the keys move the focus). */
  move: (step: 1 | -1) => void;
};

/** Phones have no keys to handle: a screen reader or a touch chooses. */
export function radioKeys(actions: RadioKeyActions): object {
  void actions;
  return {};
}
