// Times isEmailValid on growing inputs; the time per character should stay flat (linear growth).
import { performance } from 'node:perf_hooks';

import { isEmailValid } from '../src/core/validation';

const SIZES = [1, 4, 16, 64, 256, 1024].map((kb) => kb * 1024);

/**
 * Each shape comes out within one character of n (the valid address has n + 1, the invalid ending
 * n - 1), so dividing by the nominal size is fair. n must be a multiple of 8 to keep the repeat
 * counts whole.
 */
const shapes: Record<string, (size: number) => string> = {
  'word run, no at sign': (n) => 'a'.repeat(n),
  'dotted words, no at sign': (n) => 'ab.'.repeat(Math.ceil(n / 3)).slice(0, n - 1) + 'b',
  'valid address': (n) => `${'a'.repeat(n / 2)}@${'b'.repeat(n / 2 - 4)}.com`,
  'invalid ending': (n) => `${'a.b-'.repeat(n / 8)}x@${'c.'.repeat(n / 4 - 2)}d`,
};

function time(text: string): number {
  // Enough repetitions for a stable figure on small inputs.
  const repeats = Math.max(3, Math.round(2_000_000 / text.length));
  // An untimed call first, so first-call costs stay out of the figure.
  isEmailValid(text);
  const start = performance.now();
  for (let i = 0; i < repeats; i++) isEmailValid(text);
  return (performance.now() - start) / repeats;
}

console.log('isEmailValid: time per call by input size\n');
for (const [name, make] of Object.entries(shapes)) {
  console.log(name);
  let first: number | undefined;
  for (const size of SIZES) {
    const ms = time(make(size));
    const nsPerChar = (ms * 1e6) / size;
    // SIZES ascends, so the baseline is the 1 KB figure; quadratic growth would show about x4 at 4
    // KB.
    first ??= nsPerChar;
    console.log(
      `  ${String(size / 1024).padStart(5)} KB  ${ms.toFixed(4).padStart(10)} ms  ` +
        `${nsPerChar.toFixed(2).padStart(7)} ns/char  (x${(nsPerChar / first).toFixed(2)} of 1 KB)`,
    );
  }
}
