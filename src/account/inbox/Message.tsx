import { NotYetAvailable } from '@/core/components/NotYetAvailable';

export function Message() {
  return <NotYetAvailable />;
}
