/*
 * Defines the registration's routes: their parameters, their lazily loaded screens and their URL
 * paths. One table holds a screen for each step of both stacks, and the step tables pick from it
 * and set the order for each stack. The two stacks and the welcome screen then go onto the root
 * stack through registerRegistrationScreens, while registrationPaths describes the same route
 * names for linking. Route names are also written as plain strings in the resume code, so a rename
 * has to be made there too.
 */
import type { NavigatorScreenParams, PathConfigMap } from '@react-navigation/native';

import {
  createStackNavigator,
  lazyScreen,
  screensOf,
  stackOf,
  type ScreenTable,
  type StackLike,
} from '@/core/navigation';

import { importRegistrationChunk } from './chunk';
import { manualSteps, singpassSteps } from './steps';

/** Routes both registration stacks share, from the number choice to the completed order. */
export type SharedRegistrationParamList = {
  PortOrNewNumber: undefined;
  ChooseNewNumber: undefined;
  ChooseGoldenNumber: undefined;
  CollectSIM: undefined;
  /**
   * The chosen SIM collection, such as 'WALK_IN' or 'MAIL_MY_SIM'. On a resume it is filled from
   * the kept collect field.
   */
  TermsConditions: { selectedOption: string };
  Payment: { selectedOption: string };
  /**
   * Once this route is among those reached, resumePoint treats the kept registration as finished
   * and offers it no more.
   */
  OrderComplete: {
    phoneNumber: string;
    qrCode: string;
    orderId: string;
    selectedOption: string;
    /** What was paid, in cents. */
    amountInCent?: number;
  };
};

/** The manual registration stack, root route `Activation`. */
export type ManualRegistrationParamList = SharedRegistrationParamList & {
  DetailsProfile: undefined;
  IdentityDocuments: undefined;
  /**
   * A resume passes the kept idDocumentData's idType here, and stops at IdentityDocuments when
   * there is none.
   */
  ScanIdInstructions: { idType: string };
  IdTakePhoto: { photoType: string };
  ConfirmIdTakePhoto: { idType: string };
  CheckingYourId: undefined;
  InstructionsLiveness: undefined;
  TestLiveness: undefined;
  PhotoVerify: undefined;
  SuccessLivenessTest: undefined;
  FailLivenessTest: undefined;
  BillingAddress: undefined;
};

/** The Singpass registration stack, root route `ActivationSingpass`. */
export type SingpassRegistrationParamList = SharedRegistrationParamList & {
  SingpassRegistration: undefined;
  ProfileDetailsSingpass: undefined;
  BillingAddressSingpass: undefined;
};

/** Root-stack routes of the registration. */
export type RegistrationParamList = {
  Welcome: undefined;
  /**
   * The nested params let a caller open a given step inside the stack; with undefined the stack
   * opens on its first screen.
   */
  Activation: NavigatorScreenParams<ManualRegistrationParamList> | undefined;
  ActivationSingpass: NavigatorScreenParams<SingpassRegistrationParamList> | undefined;
};

// Every registration screen loads on demand, all from the one registration chunk.
const loadScreens = importRegistrationChunk;

/**
 * Both stacks' routes together, so that a single screen table can serve either one.
 */
type StepParamList = ManualRegistrationParamList & SingpassRegistrationParamList;

/**
 * The table's type asks for an entry for every route of both stacks, so a route added to a param
 * list without a screen here does not compile. The order of these entries does not matter, as
 * inStepOrder sets it.
 */
const stepScreens: ScreenTable<StepParamList> = {
  DetailsProfile: lazyScreen(loadScreens, 'DetailsProfile'),
  IdentityDocuments: lazyScreen(loadScreens, 'IdentityDocuments'),
  ScanIdInstructions: lazyScreen(loadScreens, 'ScanIdInstructions'),
  IdTakePhoto: lazyScreen(loadScreens, 'IdTakePhoto'),
  ConfirmIdTakePhoto: lazyScreen(loadScreens, 'ConfirmIdTakePhoto'),
  CheckingYourId: lazyScreen(loadScreens, 'CheckingYourId'),
  InstructionsLiveness: lazyScreen(loadScreens, 'InstructionsLiveness'),
  TestLiveness: lazyScreen(loadScreens, 'TestLiveness'),
  PhotoVerify: lazyScreen(loadScreens, 'PhotoVerify'),
  SuccessLivenessTest: lazyScreen(loadScreens, 'SuccessLivenessTest'),
  FailLivenessTest: lazyScreen(loadScreens, 'FailLivenessTest'),
  SingpassRegistration: lazyScreen(loadScreens, 'SingpassRegistration'),
  ProfileDetailsSingpass: lazyScreen(loadScreens, 'ProfileDetailsSingpass'),
  PortOrNewNumber: lazyScreen(loadScreens, 'PortOrNewNumber'),
  ChooseNewNumber: lazyScreen(loadScreens, 'ChooseNewNumber'),
  ChooseGoldenNumber: lazyScreen(loadScreens, 'ChooseGoldenNumber'),
  BillingAddress: lazyScreen(loadScreens, 'BillingAddress'),
  BillingAddressSingpass: lazyScreen(loadScreens, 'BillingAddressSingpass'),
  CollectSIM: lazyScreen(loadScreens, 'CollectSIM'),
  TermsConditions: lazyScreen(loadScreens, 'TermsConditions'),
  Payment: lazyScreen(loadScreens, 'Payment'),
  OrderComplete: lazyScreen(loadScreens, 'OrderComplete'),
};

/**
 * A stack's screens in the order of its steps (the first is the screen the stack opens on). A
 * step outside the stack's param list does not compile; the step tables' test checks that none
 * is missing.
 */
function inStepOrder<ParamList extends object>(
  steps: readonly { route: keyof ParamList & keyof StepParamList }[],
): ScreenTable<ParamList> {
  // Object.fromEntries keeps the order of the steps for these text keys, which is what makes the
  // first step the opening screen. It loses the link between key and params, hence the cast.
  return Object.fromEntries(
    steps.map(({ route }) => [route, stepScreens[route]]),
  ) as ScreenTable<ParamList>;
}

/**
 * Steps found in both tables take the same lazy screen from stepScreens, so a shared screen is
 * declared once.
 */
const manualScreens = inStepOrder<ManualRegistrationParamList>(manualSteps);
const singpassScreens = inStepOrder<SingpassRegistrationParamList>(singpassSteps);

/**
 * Not a step of either stack: it sits on the root stack, and a resumed registration has it beneath
 * its own stack.
 */
const welcomeScreen = lazyScreen(loadScreens, 'Welcome');

/**
 * Relative to the stack they are spread into, which keeps the shared routes apart: 'number/new'
 * becomes register/details/number/new in the manual stack and register/singpass/number/new in the
 * Singpass one.
 */
const sharedPaths: PathConfigMap<SharedRegistrationParamList> = {
  PortOrNewNumber: 'number',
  ChooseNewNumber: 'number/new',
  ChooseGoldenNumber: 'number/lucky',
  CollectSIM: 'collect',
  TermsConditions: 'terms',
  Payment: 'payment',
  OrderComplete: 'done',
};

/**
 * Nested paths are joined to their stack's path, and an empty one is the stack's path itself, so
 * register/details opens DetailsProfile. Params without a place in the pattern go into the query:
 * ScanIdInstructions with idType 'NRIC' gives register/details/id/photos?idType=NRIC. Within one
 * stack each path must stay distinct, or a URL could not tell two steps apart.
 */
export const registrationPaths: PathConfigMap<RegistrationParamList> = {
  Welcome: 'register',
  Activation: {
    path: 'register/details',
    screens: {
      DetailsProfile: '',
      IdentityDocuments: 'id',
      ScanIdInstructions: 'id/photos',
      IdTakePhoto: 'id/camera',
      ConfirmIdTakePhoto: 'id/confirm',
      CheckingYourId: 'id/checking',
      InstructionsLiveness: 'selfie',
      TestLiveness: 'selfie/test',
      PhotoVerify: 'id/verify',
      SuccessLivenessTest: 'selfie/done',
      FailLivenessTest: 'selfie/failed',
      BillingAddress: 'address',
      ...sharedPaths,
    },
  },
  ActivationSingpass: {
    path: 'register/singpass',
    screens: {
      SingpassRegistration: '',
      ProfileDetailsSingpass: 'details',
      BillingAddressSingpass: 'address',
      ...sharedPaths,
    },
  },
};

const Manual = createStackNavigator<ManualRegistrationParamList>();
const Singpass = createStackNavigator<SingpassRegistrationParamList>();

/**
 * The keys Activation and ActivationSingpass are how shownRegistration recognises a registration
 * on top and how a resume names the stack to open.
 */
const registrationScreens: ScreenTable<RegistrationParamList> = {
  Welcome: welcomeScreen,
  Activation: stackOf(Manual, [manualScreens], 'ManualRegistrationStack'),
  ActivationSingpass: stackOf(Singpass, [singpassScreens], 'SingpassRegistrationStack'),
};

/** Registers the registration's root routes (welcome screen and both stacks) on the root stack. */
export function registerRegistrationScreens(Stack: StackLike) {
  return screensOf<RegistrationParamList>(Stack, registrationScreens);
}
