import type { Db } from './db';
import type { Journal } from './journal';
import type { Clock, RandomSource } from './util';

/** What every area of the sandbox works with. */
export interface Sandbox {
  db: Db;
  now: Clock;
  random: RandomSource;
  journal: Journal;
  /** The origins the web app is served from: the sandbox's own and any configured ones. */
  appOrigins(): string[];
}

export const GATEWAY = '/navo/api';
