/*
 * Renders the shared NotYetAvailable component and makes no gateway call.
 */
import { NotYetAvailable } from '@/core/navigation/NotYetAvailable';

export function RenewPlan() {
  return <NotYetAvailable />;
}
