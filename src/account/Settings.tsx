/*
 * Renders the shared NotYetAvailable component as its entire output.
 */
import { NotYetAvailable } from '@/core/navigation/NotYetAvailable';

export function Settings() {
  return <NotYetAvailable />;
}
