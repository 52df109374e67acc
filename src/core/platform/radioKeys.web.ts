import type { RadioKeyActions } from './radioKeys.native';

const STEPS: Record<string, 1 | -1> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

type KeyEvent = { key: string; preventDefault(): void; currentTarget: HTMLElement };

/** The keys of a radio button on the web: Space chooses it, the arrows move to the next option. */
export function radioKeys({ choose, move }: RadioKeyActions): object {
  return {
    onKeyDown(event: KeyEvent) {
      const step = STEPS[event.key];
      if (event.key === ' ' || event.key === 'Spacebar') {
        event.preventDefault(); // no page scroll
        choose();
      } else if (step) {
        event.preventDefault();
        const group = event.currentTarget.closest('[role="radiogroup"]');
        const radios = Array.from(group?.querySelectorAll<HTMLElement>('[role="radio"]') ?? []);
        const at = radios.indexOf(event.currentTarget);
        radios[(at + step + radios.length) % radios.length]?.focus();
        move(step);
      }
    },
  };
}
