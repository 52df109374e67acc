import { NotYetAvailable } from '@/core/components/NotYetAvailable';

export function SuccessRenewPlan() {
  return <NotYetAvailable />;
}
