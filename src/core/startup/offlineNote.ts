import { useEffect } from 'react';

/**
 * What the offline bar says instead of its general text while a screen has something more
 * exact to say (the login screen: a stored sign-in waits for the network).
 */
let note: string | null = null;
const listeners = new Set<() => void>();

export function subscribeOfflineNote(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const offlineNote = (): string | null => note;

function setOfflineNote(text: string | null) {
  if (note === text) return;
  note = text;
  listeners.forEach((listener) => listener());
}

/** Puts `text` in the offline bar while the calling screen holds it (null: the general text). */
export function useOfflineNote(text: string | null): void {
  useEffect(() => {
    if (text === null) return;
    setOfflineNote(text);
    return () => setOfflineNote(null);
  }, [text]);
}
