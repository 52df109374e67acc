/*
 * Shows the notification passed in the route, with its HTML drawn by MessageFrame. The frame
 * reports back in two ways: the height of its content, which becomes the height of the frame here,
 * and link presses, which go to openLink. The frame does not scroll by itself, so the surrounding
 * layout has to scroll the whole message.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { showAlert } from '@/core/alert';
import { AccountScreenLayout, BackArrow, CommonIcon, FormElements, List } from '@/core/components';
import type { PressState } from '@/core/components/pressable';
import { fontSizes, palette, spacing, tints } from '@/core/theme';

import type { InboxStackParamList } from '../routes';
import { sentLine } from './inbox.rules';
import { MessageFrame } from './MessageFrame';
import { openLink } from './openLink';

/** One notification: its title and time over its HTML content. */
export function Message() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<InboxStackParamList, 'Message'>>();
  // Without route parameters this is undefined, and the title, time and content below each cope
  // with that.
  const data = params?.data;
  const window = useWindowDimensions();
  // The window's height holds the place until the page reports its own. A reported 62 is then
  // drawn 120 high, because of the minHeight below.
  const [height, setHeight] = useState(window.height);
  // Fixed when the screen opens, so the render that follows a height report does not change the
  // age shown.
  const [now] = useState(() => new Date());

  // The empty dependency list keeps this the same function across renders, so the web frame need
  // not store its handlers again after each height report.
  const open = useCallback((address: string, action: 'browser' | 'handler') => {
    openLink(address).catch((error: unknown) => {
      // A browser address that cannot be opened has nowhere else to go.
      if (action === 'handler') {
        showAlert(
          `Failed to open Link: ${error instanceof Error ? error.message : String(error)}`,
          '',
          [{ text: 'OK' }],
        );
      }
    });
  }, []);

  return (
    <AccountScreenLayout title="Your Inbox" navigation={navigation}>
      <View style={List.titleBlock}>
        <Pressable
          role="button"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
          hitSlop={6}
          style={(state: PressState) => [
            styles.back,
            (state.pressed || state.hovered) && styles.backActive,
            state.focused && FormElements.focusRing,
          ]}
        >
          <BackArrow size={20} color={palette.deepPurple} />
        </Pressable>
        <View style={styles.titleBody}>
          <Text style={List.title} role="heading">
            {data?.title ?? ''}
          </Text>
          <Text style={styles.from}>Sent from KELPA Prepaid</Text>
          <Text style={List.titleText}>{sentLine(data?.datetime, now)}</Text>
        </View>
        <View style={List.titleIcon}>
          <CommonIcon name="message-text-outline" size={24} color={palette.magenta} />
        </View>
      </View>
      <MessageFrame
        content={data?.content}
        onOpen={open}
        onHeight={setHeight}
        accessibilityLabel={data?.title ?? 'Message'}
        style={[styles.frame, { minHeight: 120, height }]}
      />
    </AccountScreenLayout>
  );
}

/**
 * A 20 wide arrow in a 36 wide button leaves 8 on each side; the negative margin moves the button
 * left to offset that space.
 */
const styles = StyleSheet.create({
  back: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: -spacing.sm,
    alignSelf: 'flex-start',
  },
  backActive: { backgroundColor: '#f3e6f6' },
  titleBody: { flex: 1, minWidth: 0, gap: 2 },
  from: { fontSize: fontSizes.small, color: tints.mutedText },
  frame: { alignSelf: 'stretch', marginTop: spacing.sm },
});
