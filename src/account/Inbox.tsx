/*
 * Returns the shared NotYetAvailable component and takes no props.
 */
import { NotYetAvailable } from '@/core/navigation/NotYetAvailable';

export function Inbox() {
  return <NotYetAvailable />;
}
