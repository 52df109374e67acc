/*
 * Hands its whole output to the shared NotYetAvailable component, without props.
 */
import { NotYetAvailable } from '@/core/navigation/NotYetAvailable';

export function ContactDetails() {
  return <NotYetAvailable />;
}
