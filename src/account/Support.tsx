/*
 * Renders the shared NotYetAvailable component and adds nothing around it.
 */
import { NotYetAvailable } from '@/core/navigation/NotYetAvailable';

export function Support() {
  return <NotYetAvailable />;
}
