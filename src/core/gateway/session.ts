/** Base-36 digits after the radix point of one random draw, at most 13 of them. */
function randomPart(): string {
  return Math.random().toString(36).split('.')[1]?.slice(0, 13) ?? '';
}

/** A new session identifier: lower-case letters and digits, at most 26 characters. */
export function createSession(): string {
  return randomPart() + randomPart();
}
