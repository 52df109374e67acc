/**
 * Compiles only when a platform variant exports everything its sibling does, with the same
 * types: each type surface `name.ts` checks `name.web.ts` against `name.native.ts` with it.
 */
export type Implements<Surface, Variant extends Surface> = Variant;
