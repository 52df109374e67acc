// A test fails when it makes React, a library or the app write an error or a warning it did not
// expect: such output is a fault that would otherwise scroll by unseen. A test that expects one
// says so by replacing the method itself (`jest.spyOn(console, 'warn').mockImplementation(...)`).
/* global afterEach, afterAll */
const { format } = require('node:util');

// Warnings the project cannot act on, each with the reason it is known.
const KNOWN = [
  // react-native-drawer-layout still imports React Native's InteractionManager (a library's
  // deprecation, printed once when the drawer's module loads).
  /^InteractionManager has been deprecated/,
  // The account area's route names are given: the drawer's `Home` holds the tabs' `Home`,
  // which holds the home stack.
  /^Found screens with the same name nested inside one another\. Check:\s+Home, Home > Home\s/,
];

let unexpected = [];

// The output is not printed here: the failure it causes quotes it.
for (const level of ['error', 'warn']) {
  console[level] = (...args) => {
    const text = format(...args);
    if (KNOWN.some((pattern) => pattern.test(text))) return;
    unexpected.push(`console.${level}: ${text}`);
  };
}

/** Hands over, and forgets, what was written unexpectedly since the last check. */
function takeUnexpected() {
  const found = unexpected;
  unexpected = [];
  return found;
}

function check() {
  const found = takeUnexpected();
  if (found.length > 0) {
    throw new Error(
      `Unexpected error or warning output (${found.length}):\n\n${found
        .map((line) => line.split('\n').slice(0, 40).join('\n'))
        .join('\n\n')}`,
    );
  }
}

// After each test, and once more for output that arrives after the last one.
afterEach(check);
afterAll(check);

module.exports = { takeUnexpected };
