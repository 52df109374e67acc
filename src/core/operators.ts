/**
 * The operators a number can be ported in from, in the order the picker offers them. The sandbox
 * checks an order's operator against the same list.
 */
export const TELCOS = [
  'M1',
  'Singtel',
  'StarHub',
  'Circles Life',
  'MyRepublic Mobile',
  'Changi Mobile',
  'Geenet',
  'Gorilla Mobile',
  'ZERO1',
  'GOMO',
  'VIVIFI',
  'GIGA',
  'CMLINK',
  'REDONE MOBILE',
  'Zym Mobile',
] as const;
