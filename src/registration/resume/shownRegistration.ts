import type { RegistrationPath } from './keptRegistration';

/** The part of a navigation state the keeper reads. */
export interface NavState {
  index?: number;
  routes: { name: string; state?: NavState | Partial<NavState> }[];
}

const STACK_PATH: Record<string, RegistrationPath> = {
  Activation: 'manual',
  ActivationSingpass: 'singpass',
};

/** The registration stack on top of the root stack and its route names, if one is shown. */
export function registrationOnTop(root: NavState | undefined) {
  if (!root?.routes?.length) return null;
  const top = root.routes[root.index ?? root.routes.length - 1];
  const path = top && STACK_PATH[top.name];
  if (!path) return null;
  const routes = (top.state?.routes ?? []).map((r) => r.name);
  return { path, routes };
}
