import { useEffect, type ReactElement } from 'react';
import { AccessibilityInfo } from 'react-native';

export interface AnnouncementProps {
  /** Spoken once each time it changes; empty says nothing. */
  text: string;
}

/** Phones speak an announcement through the screen reader itself; nothing is drawn. */
export function Announcement({ text }: AnnouncementProps): ReactElement | null {
  useEffect(() => {
    if (text) AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  return null;
}
