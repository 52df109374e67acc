import {
  GatewayError,
  type CallKind,
  type GatewayAnswer,
  type GatewayClient,
  type GatewayRequest,
} from './client';
import type { Query } from './path';

/**
 * What a failed call does, named per operation so a reader sees it beside the call:
 * - `logout`: a refused token (401 or 403 to a call that carried it) sends the logout signal
 *   without an alert; any other failure shows the failure alert.
 * - `report`: every failure shows the failure alert; the call never logs out.
 * - `silent`: no alert and no logout; the screen decides from the outcome.
 */
export type FailureRule = 'logout' | 'report' | 'silent';

/** An answer the operation cannot use: a 2xx status it does not expect, or a body it cannot read. */
export class UnexpectedAnswer extends GatewayError {
  constructor(answer: GatewayAnswer) {
    super(`Unexpected answer with status ${answer.status}`, answer, false);
    this.name = 'UnexpectedAnswer';
  }
}

export interface OperationDefinition<Params, Result> {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /**
   * Gateway path from "/api/"; `:name` segments are filled from the parameter of that name,
   * percent-encoded: '/api/validateNric/:nric'.
   */
  path: string;
  /** Which standard headers it sends (Session-ID, Authorization), see `CallKind`. */
  kind: CallKind;
  failure: FailureRule;
  /** `false`: a renewed `authorization` in the answer does not replace the store's token. */
  keepToken?: boolean;
  read?: 'json' | 'blob';
  query?: (params: Params) => Query;
  body?: (params: Params) => unknown;
  /** The token to send instead of the store's. */
  token?: (params: Params) => string | null;
  /** The 2xx statuses it can use; any other 2xx is an `UnexpectedAnswer`. Default: every 2xx. */
  expect?: number[];
  /** Reads the answer's result; throw `UnexpectedAnswer` when the body lacks what it needs. */
  result?: (answer: GatewayAnswer, params: Params) => Result;
}

/** A typed gateway operation: define with `defineOperation`, run with `useGatewayCall`. */
export interface Operation<Params, Result> extends OperationDefinition<Params, Result> {
  name: string;
  request(params: Params): GatewayRequest;
}

const defined = new Map<string, Operation<any, any>>();

function fillPath(path: string, params: unknown, name: string): string {
  return path.replace(/:(\w+)/g, (_, key: string) => {
    const value = (params as Record<string, unknown> | undefined)?.[key];
    if (value === undefined || value === null) throw new Error(`${name}: no value for :${key}`);
    return encodeURIComponent(String(value));
  });
}

/**
 * Defines one gateway operation of a feature's api.ts:
 *
 *     export const getPlan = defineOperation<void, Plan>('getPlan', {
 *       path: '/api/getPlan',
 *       kind: 'account',
 *       failure: 'logout',
 *       result: (answer) => answer.body?.plan ?? unexpected(answer),
 *     });
 *
 * Names are unique across the app: the test kit's fake gateway answers by them.
 */
export function defineOperation<Params = void, Result = GatewayAnswer>(
  name: string,
  definition: OperationDefinition<Params, Result>,
): Operation<Params, Result> {
  const operation: Operation<Params, Result> = {
    ...definition,
    name,
    request: (params) => ({
      method: definition.method ?? 'GET',
      path: fillPath(definition.path, params, name),
      kind: definition.kind,
      query: definition.query?.(params),
      body: definition.body?.(params),
      token: definition.token ? definition.token(params) : undefined,
      read: definition.read,
      keepToken: definition.keepToken,
    }),
  };
  defined.set(name, operation);
  return operation;
}

/** The defined operation a call goes to, by method and path (for the test kit). */
export function operationOf(method: string, path: string): Operation<unknown, unknown> | undefined {
  for (const operation of defined.values()) {
    if ((operation.method ?? 'GET') !== method) continue;
    const pattern = new RegExp('^' + operation.path.replace(/:(\w+)/g, '[^/]+') + '$');
    if (pattern.test(path)) return operation;
  }
  return undefined;
}

/**
 * Sends one operation and reads its result. Rejects with a `GatewayError` (no answer, or a
 * non-2xx status) or an `UnexpectedAnswer`; applies no failure rule (that is the hook's job).
 */
export async function callOperation<Params, Result>(
  client: GatewayClient,
  operation: Operation<Params, Result>,
  params: Params,
): Promise<{ value: Result; answer: GatewayAnswer }> {
  const answer = await client.call(operation.request(params));
  if (operation.expect && !operation.expect.includes(answer.status)) {
    throw new UnexpectedAnswer(answer);
  }
  const value = operation.result ? operation.result(answer, params) : (answer as Result);
  return { value, answer };
}

/** For `result`: the body lacks what the operation needs. */
export function unexpected(answer: GatewayAnswer): never {
  throw new UnexpectedAnswer(answer);
}

/** Whether the failure is the gateway refusing the token the call carried. */
export function isRefusedToken(error: unknown): boolean {
  return error instanceof GatewayError && error.tokenRefused;
}
