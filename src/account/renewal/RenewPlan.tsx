import { NotYetAvailable } from '@/core/components/NotYetAvailable';

export function RenewPlan() {
  return <NotYetAvailable />;
}
