/*
 * Shows the shared NotYetAvailable component and keeps no state itself.
 */
import { NotYetAvailable } from '@/core/navigation/NotYetAvailable';

export function Dashboard() {
  return <NotYetAvailable />;
}
