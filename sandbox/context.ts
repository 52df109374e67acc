import type { Db } from './db';
import type { Journal } from './journal';
import type { Clock, RandomSource } from './util';

/** What every area of the sandbox works with. */
export interface Sandbox {
  db: Db;
  now: Clock;
  random: RandomSource;
  journal: Journal;
}

export const GATEWAY = '/navo/api';
