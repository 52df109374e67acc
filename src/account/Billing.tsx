/*
 * Renders nothing but the shared NotYetAvailable component and reads no state.
 */
import { NotYetAvailable } from '@/core/navigation/NotYetAvailable';

export function Billing() {
  return <NotYetAvailable />;
}
