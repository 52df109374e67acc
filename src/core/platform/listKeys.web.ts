type KeyEvent = {
  key: string;
  preventDefault(): void;
  target: EventTarget | null;
  currentTarget: HTMLElement;
};

const MOVES: Record<string, (at: number, count: number) => number> = {
  ArrowDown: (at, count) => Math.min(count - 1, at + 1),
  ArrowUp: (at) => Math.max(0, at - 1),
  Home: () => 0,
  End: (_, count) => count - 1,
};

/** The keys of an option list on the web: the arrows, Home and End move between its options. */
export function listKeys(): object {
  return {
    onKeyDown(event: KeyEvent) {
      const move = MOVES[event.key];
      if (!move) return;
      const options = Array.from(
        event.currentTarget.querySelectorAll<HTMLElement>('[role="option"]'),
      );
      if (options.length === 0) return;
      event.preventDefault();
      const at = options.indexOf(event.target as HTMLElement);
      options[move(at, options.length)]?.focus();
    },
  };
}
