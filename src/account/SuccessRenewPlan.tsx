/*
 * Renders the shared NotYetAvailable component, with no effects or state.
 */
import { NotYetAvailable } from '@/core/navigation/NotYetAvailable';

export function SuccessRenewPlan() {
  return <NotYetAvailable />;
}
