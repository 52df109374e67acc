/*
 * Builds one gateway client per store and shares it through React context, so that components can
 * make calls without handling the store themselves.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useStore } from 'react-redux';

import type { AppState } from '../store/state';
import { createGatewayClient, type GatewayClient } from './client';

const GatewayContext = createContext<GatewayClient | null>(null);

/** Gives every screen the one gateway client, bound to the app's store. */
export function GatewayProvider({ children }: { children: ReactNode }) {
  const store = useStore<AppState>();
  const client = useMemo(() => createGatewayClient(store), [store]);
  return <GatewayContext.Provider value={client}>{children}</GatewayContext.Provider>;
}

export function useGateway(): GatewayClient {
  const client = useContext(GatewayContext);
  // The context defaults to null, so a component outside the provider fails here with a clear
  // message.
  if (!client) throw new Error('useGateway must be used inside GatewayProvider');
  return client;
}
