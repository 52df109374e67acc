import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

// What the offline bar says for the screen in view; none: its own sentence.
const shown: { id: number; message: string }[] = [];
const listeners = new Set<() => void>();
let nextId = 0;

export function subscribeOfflineMessage(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The message of the screen that set one last and is still in view, if any. */
export function currentOfflineMessage(): string | null {
  return shown.at(-1)?.message ?? null;
}

/**
 * While the calling screen is in view, the offline bar says `message` instead of its own
 * sentence (the dashboard: its figures may be out of date); null says nothing of its own.
 */
export function useOfflineMessage(message: string | null): void {
  useFocusEffect(
    useCallback(() => {
      if (message === null) return undefined;
      const entry = { id: nextId++, message };
      shown.push(entry);
      listeners.forEach((listener) => listener());
      return () => {
        const at = shown.findIndex((e) => e.id === entry.id);
        if (at >= 0) shown.splice(at, 1);
        listeners.forEach((listener) => listener());
      };
    }, [message]),
  );
}
