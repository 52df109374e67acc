import { onDemandModule } from '@/core/navigation';

// The registration's one web chunk: every registration screen, and the work on a kept
// registration or a paid order that the start hands over to it, so none of that code is in the
// start-up bundle. The screens (routes.ts) and that work share one loader, so one fetch serves all.
export const importRegistrationChunk = () => import('./screens');

export type RegistrationChunk = Awaited<ReturnType<typeof importRegistrationChunk>>;

const chunk = onDemandModule(importRegistrationChunk);

/** Fetches the chunk once (again after a failed fetch). */
export const loadRegistrationChunk = chunk.load;

/** Fetches the chunk's code into the browser's cache without running it. */
export const prefetchRegistrationChunk = chunk.prefetch;

/** The chunk, once it has arrived. */
export const registrationChunk = chunk.loaded;
