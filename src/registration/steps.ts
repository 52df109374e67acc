import type { AppState } from '@/core/store';

/**
 * The steps of the registration, one table per stack, in the order the stack registers its
 * routes. Each row names the circle the registration frame fills up to and where the screen goes
 * when its step is done. A screen asks for its next step (`useNextStep`) instead of naming it.
 *
 * Ways that are no step forward stay in the screens: the welcome screen's choice of stack, Back,
 * the ID camera and its retakes, the selfie retakes and the way back to the ID photos after a
 * mismatch, the motion failure notice, the lucky-number search (a detour from the number list)
 * and leaving the registration.
 */

/** The five steps the welcome screen lists and the frame's circles count. */
export const STEP_LABELS = [
  'Enter your details',
  'Upload your ID',
  'Take a Selfie',
  'Choose a number and finalize your order',
  'Your KELPA SIM is ready',
] as const;

export type FrameStep = 1 | 2 | 3 | 4 | 5;

/** A step's way on: a route, or a rule on the store where an earlier choice decides it. */
export type NextRule<Next extends string> = Next | ((state: AppState) => Next);

export interface Step<
  Route extends string = string,
  Next extends string = string,
  Frame extends FrameStep | null = FrameStep | null,
> {
  route: Route;
  /** null for the full-screen cameras, which draw no registration frame. */
  frame: Frame;
  /** Absent where the screen has no step forward. */
  next?: NextRule<Next>;
  /** The next screen takes this one's place, so it is never shown again. */
  replace?: true;
}

function step<Route extends string, Frame extends FrameStep | null, Next extends string = never>(
  route: Route,
  frame: Frame,
  next?: NextRule<Next>,
  options?: { replace: true },
): Step<Route, Next, Frame> {
  return { route, frame, ...(next === undefined ? {} : { next }), ...options };
}

/** The billing address: the registered address once Singpass has filled the details. */
export const addressStep = (state: AppState) =>
  state.dataSingpass ? ('BillingAddressSingpass' as const) : ('BillingAddress' as const);

/** After the number choice: the number list for a new number, else straight to the address. */
const afterNumberChoice = (state: AppState) =>
  state.numberOption === 'port' ? addressStep(state) : ('ChooseNewNumber' as const);

const numberSteps = [
  step('PortOrNewNumber', 4, afterNumberChoice),
  step('ChooseNewNumber', 4, addressStep),
  step('ChooseGoldenNumber', 4, addressStep),
];

const orderSteps = [
  step('CollectSIM', 4, 'TermsConditions'),
  step('TermsConditions', 4, 'Payment'),
  // A paid order is never offered for payment again.
  step('Payment', 4, 'OrderComplete', { replace: true }),
  step('OrderComplete', 5),
];

/** The manual stack `Activation`. */
export const manualSteps = [
  step('DetailsProfile', 1, 'IdentityDocuments'),
  step('IdentityDocuments', 1, 'ScanIdInstructions'),
  step('ScanIdInstructions', 2, 'ConfirmIdTakePhoto'),
  step('IdTakePhoto', null),
  step('ConfirmIdTakePhoto', 2, 'InstructionsLiveness'),
  step('CheckingYourId', 2, 'InstructionsLiveness'),
  step('InstructionsLiveness', 3, 'TestLiveness'),
  step('TestLiveness', 3, 'SuccessLivenessTest'),
  step('PhotoVerify', null, 'SuccessLivenessTest'),
  step('SuccessLivenessTest', 3, 'PortOrNewNumber'),
  step('FailLivenessTest', 3),
  ...numberSteps,
  step('BillingAddress', 4, 'CollectSIM'),
  ...orderSteps,
];

/** The Singpass stack `ActivationSingpass`: no ID photos and no selfies. */
export const singpassSteps = [
  step('SingpassRegistration', 1, 'ProfileDetailsSingpass'),
  step('ProfileDetailsSingpass', 1, 'PortOrNewNumber'),
  ...numberSteps,
  step('BillingAddressSingpass', 4, 'CollectSIM'),
  ...orderSteps,
];

type AnyStep = (typeof manualSteps)[number] | (typeof singpassSteps)[number];

export type ManualStepRoute = (typeof manualSteps)[number]['route'];
export type SingpassStepRoute = (typeof singpassSteps)[number]['route'];
export type StepRoute = AnyStep['route'];

/** The routes a step may lead to. */
export type NextOf<Route extends StepRoute> =
  Extract<AnyStep, { route: Route }> extends Step<Route, infer Next, FrameStep | null>
    ? Next
    : never;

/** Steps drawn in the registration frame. */
export type FramedRoute = Extract<AnyStep, { frame: FrameStep }>['route'];

// The shared steps are the same rows in both stacks, so a route has one row whichever stack
// shows it.
const rows = new Map<string, Step>([...manualSteps, ...singpassSteps].map((s) => [s.route, s]));

export function stepOf(route: StepRoute): Step {
  const row = rows.get(route);
  if (!row) throw new Error(`No registration step ${route}`);
  return row;
}

/** The circle the registration frame fills up to on this step's screen. */
export function frameOf(route: FramedRoute): FrameStep {
  return stepOf(route).frame as FrameStep;
}

/** Where the step leads now, or null where it has no step forward. */
export function nextStepOf<Route extends StepRoute>(
  route: Route,
  state: AppState,
): NextOf<Route> | null {
  const { next } = stepOf(route);
  if (next === undefined) return null;
  return (typeof next === 'function' ? next(state) : next) as NextOf<Route>;
}
