import { NotYetAvailable } from '@/core/navigation/NotYetAvailable';

/** The signed-in area: drawer, tabs and the nested stacks. */
export function AccountStack() {
  return <NotYetAvailable />;
}
