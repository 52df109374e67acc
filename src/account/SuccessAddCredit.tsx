/*
 * Renders the shared NotYetAvailable component and uses no payment data.
 */
import { NotYetAvailable } from '@/core/navigation/NotYetAvailable';

export function SuccessAddCredit() {
  return <NotYetAvailable />;
}
