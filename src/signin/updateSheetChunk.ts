import { onDemandModule } from '@/core/navigation';

// The update sheet shows only when a newer version is out: its code, with the drag handling, is
// fetched then instead of being in the start-up bundle.
export const updateSheet = onDemandModule(() => import('./UpdateSheet'));
