// The registration's one web chunk: every registration screen, and the work on a kept
// registration or a paid order that the start hands over to it, so none of that code is in the
// start-up bundle.
export type RegistrationChunk = typeof import('./screens');

let loading: Promise<RegistrationChunk> | undefined;
let loaded: RegistrationChunk | undefined;

/** Fetches the chunk once (again after a failed fetch). */
export function loadRegistrationChunk(): Promise<RegistrationChunk> {
  loading ??= import('./screens').then(
    (chunk) => (loaded = chunk),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The chunk, once it has arrived. */
export const registrationChunk = (): RegistrationChunk | undefined => loaded;
