import { NotYetAvailable } from '@/core/components/NotYetAvailable';

export function Inbox() {
  return <NotYetAvailable />;
}
