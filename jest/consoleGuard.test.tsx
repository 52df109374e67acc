/*
 * Checks that the guard collects console errors and warnings, React's own included, and leaves
 * alone a method that a test has replaced. Tests that provoke output empty the list with
 * `takeUnexpected`; otherwise the guard's own `afterEach` would fail them.
 */
import { Text } from 'react-native';
import { render } from '@testing-library/react-native';

// The guard installed for every test (jest.config.js).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { takeUnexpected } = require('./consoleGuard') as { takeUnexpected: () => string[] };

describe('the console guard', () => {
  it.each(['error', 'warn'] as const)(
    'holds an unexpected console.%s against the test',
    (level) => {
      // The placeholder is filled in before the text is stored, so the two arguments come back as
      // one phrase.
      console[level]('Something went %s', 'wrong');
      expect(takeUnexpected()).toEqual([`console.${level}: Something went wrong`]);
    },
  );

  it("catches React's own warnings", () => {
    // Two siblings share the key "a", which React reports when they render.
    const BadList = () => (
      <>
        {['a', 'a'].map((text) => (
          <Text key={text}>{text}</Text>
        ))}
      </>
    );
    render(<BadList />);
    expect(takeUnexpected().join('\n')).toMatch(/same key/);
  });

  it('lets a test that expects a warning say so', () => {
    // The spy stands in front of the guard's method, so the warning never reaches its list;
    // `mockRestore` then puts the guard's method back.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    console.warn('expected');
    expect(warn).toHaveBeenCalledWith('expected');
    warn.mockRestore();
    expect(takeUnexpected()).toEqual([]);
  });
});
