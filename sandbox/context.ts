import type { FastifyInstance } from 'fastify';
import type { Db, Tables } from './db';
import type { Journal } from './journal';
import type { Clock, RandomSource } from './util';

/** Limits per client address, which unlike a Session-ID the client cannot choose anew. */
export interface AddressLimits {
  /** Number reservations (live lists and searches, unordered kept numbers) held at once. */
  reservationsPerAddress: number;
  /** Order numbers handed out within an hour. */
  orderNumbersPerAddress: number;
}

/** What every area of the sandbox works with. */
export interface Sandbox {
  db: Db;
  now: Clock;
  random: RandomSource;
  journal: Journal;
  limits: AddressLimits;
  /** The origins the web app is served from: the sandbox's own and any configured ones. */
  appOrigins(): string[];
  /** The origin the sandbox is reached at, for the addresses it hands out. */
  publicOrigin(): string;
  /** Every area's data back to its seed. */
  reset(): void;
}

/** One part of the sandbox: its tables and seed, and its routes. */
export interface Area extends Tables {
  register?(app: FastifyInstance, ctx: Sandbox): void;
}

export const GATEWAY = '/navo/api';
