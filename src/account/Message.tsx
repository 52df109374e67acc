/*
 * Renders the shared NotYetAvailable component and reads no route params.
 */
import { NotYetAvailable } from '@/core/navigation/NotYetAvailable';

export function Message() {
  return <NotYetAvailable />;
}
