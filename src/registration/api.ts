// Gateway operations of the registration, one file per step.

// Number, addresses, payment and completion.
export * from './api/numbers';
export * from './api/order';
export * from './api/address';
