import { NotYetAvailable } from '@/core/components/NotYetAvailable';

export function Usage() {
  return <NotYetAvailable />;
}
