import type { Page } from '@playwright/test';

// What the journeys know of the sandbox; screen objects and helpers take it from here, so that
// none of them imports the fixtures that import them.

export interface JournalEntry {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  status: number;
  at: string;
}

export interface Sandbox {
  url: string;
  reset(): Promise<void>;
  journal(): Promise<JournalEntry[]>;
  clearJournal(): Promise<void>;
  sms(): Promise<{ to: string; text: string; code: string; at: string }[]>;
  latestOtp(msisdn: string): Promise<string>;
  setApp(record: {
    appVersion: string;
    forceUpdate: boolean;
    promptMessage: string;
  }): Promise<void>;
  revoke(msisdn: string): Promise<void>;
  subscribers(): Promise<unknown>;
  signIn(page: Page, msisdn: string): Promise<void>;
}
