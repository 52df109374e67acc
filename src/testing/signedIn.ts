import type { AppState } from '@/core/store';

/**
 * The signed-in store most screen tests start from. Apart from the renderers, so that the web's
 * DOM tests load nothing of the native Testing Library (whose clean-up waits on faked timers).
 */
export const SIGNED_IN: AppState = { token: 't0', sessionId: 's0', userName: '91234567' };
