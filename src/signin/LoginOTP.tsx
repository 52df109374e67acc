import { NotYetAvailable } from '@/core/navigation/NotYetAvailable';

export function LoginOTP() {
  return <NotYetAvailable />;
}
