/*
 * Shows the shared NotYetAvailable component, without props or stored state.
 */
import { NotYetAvailable } from '@/core/navigation/NotYetAvailable';

export function Profile() {
  return <NotYetAvailable />;
}
