import { StyleSheet, Text } from 'react-native';

import type { AnnouncementProps } from './Announcement.native';

/**
 * A polite live region, present from the first paint (a region added together with its text is
 * not read); only a change of its text is heard. Out of sight, as it only repeats the screen.
 */
export function Announcement({ text }: AnnouncementProps) {
  return (
    <Text aria-live="polite" aria-atomic style={styles.hidden}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    margin: -1,
    pointerEvents: 'none',
  },
});
