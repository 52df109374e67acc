/*
 * Renders the shared NotYetAvailable component and reads nothing from the store.
 */
import { NotYetAvailable } from '@/core/navigation/NotYetAvailable';

export function Usage() {
  return <NotYetAvailable />;
}
