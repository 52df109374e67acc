import { NotYetAvailable } from '@/core/navigation/NotYetAvailable';

export function Languages() {
  return <NotYetAvailable />;
}
