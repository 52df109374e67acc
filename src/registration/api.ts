import { defineOperation, unexpected } from '@/core/gateway';

import { readPlanList, type PlanOffer } from './start/welcome.rules';

// Registration calls go out before sign-in: Session-ID, no token.

/** The plans on offer; a failure shows the common alert. */
export const getPlans = defineOperation<void, PlanOffer[]>('registrationPlans', {
  path: '/api/plan',
  kind: 'public',
  failure: 'report',
  result: (answer) => readPlanList(answer.body),
});

/** A new order number; only a 200 with an `orderId` counts, the screen shows its own dialog. */
export const generateOrderId = defineOperation<void, string>('generateOrderId', {
  method: 'POST',
  path: '/api/generateOrderId',
  kind: 'public',
  failure: 'silent',
  expect: [200],
  result: (answer) => {
    const orderId = answer.body?.orderId;
    return typeof orderId === 'string' && orderId !== '' ? orderId : unexpected(answer);
  },
});

/** The gateway's verdict on a document number; a failure shows the common alert. */
export const validateDocument = defineOperation<
  { idNumber: string; docType: string },
  { accepted: boolean; message: string }
>('validateNric', {
  path: '/api/validateNric/:idNumber',
  kind: 'public',
  failure: 'report',
  query: ({ docType }) => ({ docType }),
  result: (answer) => ({
    accepted: answer.status === 200 && answer.body?.success === true,
    message: typeof answer.body?.message === 'string' ? answer.body.message : '',
  }),
});

export interface SurchargeAnswer {
  numberOfSubscription: number;
  surchargeAmount: number;
  message: string;
}

/** Whether a surcharge applies to this identity for the plan. */
export const verifyDetails = defineOperation<
  { offerKey: string; idNumber: string },
  SurchargeAnswer
>('verifyDetails', {
  path: '/api/verify/details/:offerKey/:idNumber',
  kind: 'public',
  failure: 'silent',
  result: (answer) => ({
    numberOfSubscription: Number(answer.body?.numberOfSubscription) || 0,
    surchargeAmount: Number(answer.body?.surchargeAmount) || 0,
    message: typeof answer.body?.message === 'string' ? answer.body.message : '',
  }),
});

export interface IdUpload {
  idImage1: string;
  idImage2: string | null;
  orderId: string;
  idType: string;
  idNumber: string;
}

/** Uploads the ID photos with the order; only the status is read. */
export const uploadIdImages = defineOperation<IdUpload, number>('uploadImage', {
  method: 'POST',
  path: '/api/uploadImage',
  kind: 'public',
  failure: 'silent',
  // Members in this order, the back photo written as null when there is none.
  body: (upload) => ({
    idImage1: upload.idImage1,
    idImage2: upload.idImage2 ?? null,
    orderId: String(upload.orderId),
    idType: String(upload.idType),
    idNumber: String(upload.idNumber),
  }),
  result: (answer) => answer.status,
});

/** The face sample prepared from the front ID photo, or null when the answer has none. */
export const qualityCheck = defineOperation<
  { idImage: string },
  { status: number; sample: string | null }
>('qualityCheck', {
  method: 'POST',
  path: '/api/qualityCheck',
  kind: 'public',
  failure: 'silent',
  body: ({ idImage }) => ({ idImage }),
  result: (answer) => {
    const sample = answer.body?.ProcessedSample;
    return {
      status: answer.status,
      sample: sample === undefined || sample === null || sample === '' ? null : String(sample),
    };
  },
});

export interface FaceCheck {
  firstImage: string;
  secondImage: string;
  sample: string;
  orderId: string;
}

/** Compares both selfies with the ID's face sample. */
export const photoVerify = defineOperation<FaceCheck, { status: number; success: boolean }>(
  'photoVerify',
  {
    method: 'POST',
    path: '/api/photoVerify',
    kind: 'public',
    failure: 'silent',
    // The store keeps the selfies without a prefix; the face check is where it is added.
    body: (check) => ({
      liveimage1: `data:image/jpg;base64,${check.firstImage}`,
      liveimage2: `data:image/jpg;base64,${check.secondImage}`,
      idphoto: String(check.sample),
      orderId: String(check.orderId),
    }),
    result: (answer) => ({ status: answer.status, success: answer.body?.success === true }),
  },
);
// Gateway operations of the registration, one file per step.

// Number, addresses, payment and completion.
export * from './api/numbers';
export * from './api/order';
export * from './api/address';
