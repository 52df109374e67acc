/*
 * Renders the shared NotYetAvailable component, with no props and no state.
 */
import { NotYetAvailable } from '@/core/navigation/NotYetAvailable';

export function AddCredit() {
  return <NotYetAvailable />;
}
