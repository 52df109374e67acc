/*
 * Checks the step tables from two sides. The first tables fix the next route and the frame circle
 * for given routes, with the store state where it decides the way. The last block compares each
 * stack with the paths registered for it and proves that its steps lead only forward, which
 * catches a row that is missing, doubled or out of place.
 */
import type { AppState } from '@/core/store';

import { registrationPaths } from './routes';
import {
  frameOf,
  manualSteps,
  nextStepOf,
  singpassSteps,
  type FramedRoute,
  type StepRoute,
} from './steps';

/**
 * The address rule tests only whether `dataSingpass` is truthy, so one field is enough to stand
 * for a finished retrieval.
 */
const retrieved: AppState = { dataSingpass: { unfin: 'S7654321F' } };

describe('the registration steps', () => {
  it.each<[StepRoute, AppState, string | null]>([
    ['DetailsProfile', {}, 'IdentityDocuments'],
    ['IdentityDocuments', {}, 'ScanIdInstructions'],
    ['ScanIdInstructions', {}, 'ConfirmIdTakePhoto'],
    ['IdTakePhoto', {}, null],
    ['ConfirmIdTakePhoto', {}, 'InstructionsLiveness'],
    ['CheckingYourId', {}, 'InstructionsLiveness'],
    ['InstructionsLiveness', {}, 'TestLiveness'],
    ['TestLiveness', {}, 'SuccessLivenessTest'],
    ['PhotoVerify', {}, 'SuccessLivenessTest'],
    ['SuccessLivenessTest', {}, 'PortOrNewNumber'],
    ['FailLivenessTest', {}, null],
    ['SingpassRegistration', {}, 'ProfileDetailsSingpass'],
    ['ProfileDetailsSingpass', retrieved, 'PortOrNewNumber'],
    ['PortOrNewNumber', { numberOption: 'new' }, 'ChooseNewNumber'],
    ['PortOrNewNumber', { numberOption: 'new', ...retrieved }, 'ChooseNewNumber'],
    ['PortOrNewNumber', { numberOption: 'port' }, 'BillingAddress'],
    ['PortOrNewNumber', { numberOption: 'port', dataSingpass: null }, 'BillingAddress'],
    ['PortOrNewNumber', { numberOption: 'port', ...retrieved }, 'BillingAddressSingpass'],
    ['ChooseNewNumber', {}, 'BillingAddress'],
    ['ChooseNewNumber', retrieved, 'BillingAddressSingpass'],
    ['ChooseGoldenNumber', { dataSingpass: null }, 'BillingAddress'],
    ['ChooseGoldenNumber', retrieved, 'BillingAddressSingpass'],
    ['BillingAddress', {}, 'CollectSIM'],
    ['BillingAddressSingpass', retrieved, 'CollectSIM'],
    ['CollectSIM', {}, 'TermsConditions'],
    ['TermsConditions', {}, 'Payment'],
    ['Payment', {}, 'OrderComplete'],
    ['OrderComplete', {}, null],
  ])('%s with %j leads to %s', (route, state, next) => {
    // Null is expected for rows without a `next`. The `port` rows show a rule calling another: the
    // number choice hands over to the address rule, which treats null and absent Singpass data
    // alike.
    expect(nextStepOf(route, state)).toBe(next);
  });

  it.each<[FramedRoute[], number]>([
    [['DetailsProfile', 'IdentityDocuments', 'SingpassRegistration', 'ProfileDetailsSingpass'], 1],
    [['ScanIdInstructions', 'ConfirmIdTakePhoto', 'CheckingYourId'], 2],
    [['InstructionsLiveness', 'TestLiveness', 'SuccessLivenessTest', 'FailLivenessTest'], 3],
    [
      [
        'PortOrNewNumber',
        'ChooseNewNumber',
        'ChooseGoldenNumber',
        'BillingAddress',
        'BillingAddressSingpass',
        'CollectSIM',
        'TermsConditions',
        'Payment',
      ],
      4,
    ],
    [['OrderComplete'], 5],
  ])('the frame of %j fills %i circles', (routes, frame) => {
    // `IdTakePhoto` and `PhotoVerify` are not in this table: their frame is null, so `FramedRoute`
    // leaves them out.
    for (const route of routes) expect(frameOf(route)).toBe(frame);
  });

  describe.each([
    ['Activation', manualSteps],
    ['ActivationSingpass', singpassSteps],
  ] as const)('the stack %s', (stack, steps) => {
    const routes = steps.map((s) => s.route);
    const config = registrationPaths[stack];
    // A path entry need not be an object with nested screens. In that case the list is empty and
    // the comparison below fails.
    const pathRoutes = typeof config === 'object' ? Object.keys(config.screens ?? {}) : [];

    it('has one step for each of its routes', () => {
      // A route listed twice would make the set smaller than the list.
      expect(new Set(routes).size).toBe(routes.length);
      // Sorting copies leaves `routes` in table order, which the forward check depends on. Order
      // itself is not compared here.
      expect([...routes].sort()).toEqual([...pathRoutes].sort());
    });

    // The store a stack can hold: Singpass data only on the Singpass path.
    const states: AppState[] = ['new', 'port'].map((numberOption) => ({
      numberOption: numberOption as AppState['numberOption'],
      ...(stack === 'ActivationSingpass' ? retrieved : {}),
    }));

    it('leads only forward, to routes of its own', () => {
      for (const [at, route] of routes.entries())
        for (const state of states) {
          const next = nextStepOf(route, state);
          // `indexOf` gives -1 for a route of the other stack, so this one comparison rejects both
          // foreign and backward steps. In the manual stack with `port`, `PortOrNewNumber` at 11
          // leads to `BillingAddress` at 14, which passes.
          if (next !== null) expect(routes.indexOf(next)).toBeGreaterThan(at);
        }
    });
  });
});
