import type { ReactElement } from 'react';

/** Native alerts are drawn by the platform. */
export function AlertHost(): ReactElement | null {
  return null;
}
