/*
 * Renders the shared NotYetAvailable component, with no text of its own.
 */
import { NotYetAvailable } from '@/core/navigation/NotYetAvailable';

export function Legal() {
  return <NotYetAvailable />;
}
