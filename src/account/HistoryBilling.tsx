import { NotYetAvailable } from '@/core/navigation/NotYetAvailable';

export function HistoryBilling() {
  return <NotYetAvailable />;
}
