/*
 * Renders the shared NotYetAvailable component, without reading any route params.
 */
import { NotYetAvailable } from '@/core/navigation/NotYetAvailable';

export function SingleBillingHistory() {
  return <NotYetAvailable />;
}
