/*
 * Shows the notification list and keeps three things in step: the pager's state, the stored read
 * list and the unread count in the store. The pager hands each new state to onChange, and the list
 * is rendered from that copy; the mark handlers ask pager.getState() instead, so they work on its
 * current list. Marking runs in a fixed order: load the stored list, compute, save, then update
 * the pager and the count. Scroll, layout and size events write into one shared ref, from which
 * checkEnd decides when to ask for more.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  AccountScreenLayout,
  AppIcon,
  CommonIcon,
  FormElements,
  List,
  LoadingOverlay,
} from '@/core/components';
import type { PressState } from '@/core/components/pressable';
import { useGateway } from '@/core/gateway';
import { afterNextPaint } from '@/core/navigation';
import { translate } from '@/core/i18n';
import { announce } from '@/core/platform/announce';
import { notificationCount, useAppDispatch, useAppSelector } from '@/core/store';
import { fontSizes, palette, spacing } from '@/core/theme';

import type { InboxStackParamList } from '../routes';
import { loadNotificationPage } from './api';
import {
  markAllRead,
  markOneRead,
  sentLine,
  unreadCount,
  withReadMarks,
  type Notification,
} from './inbox.rules';
import { createInboxPager, type InboxState } from './inboxPager';
import { loadReadList, saveReadList } from './readList';

/**
 * Slack before the bottom: with a window of 600 and content of 1500, the end counts as reached
 * from offset 880 on, since 600 + 880 = 1500 - 20.
 */
const END_DISTANCE = 20;

/** The operator's notifications, ten at a time, with read marks kept on this phone. */
export function Inbox() {
  const navigation = useNavigation<NavigationProp<InboxStackParamList>>();
  const gateway = useGateway();
  const dispatch = useAppDispatch();
  const count = useAppSelector((state) => state.notificationCount);
  // Starts as loading although pager.start() waits for the first paint; with false here, the empty
  // list would show the "no notifications" note in the meantime.
  const [inbox, setInbox] = useState<InboxState>({
    notifications: [],
    page: 0,
    paginationDisabled: false,
    isLoading: true,
    failed: false,
  });
  // The moment the rows' relative times are measured from. It is renewed with each pager change,
  // not by a timer, so "3 hours ago" stands still while the list does.
  const [now, setNow] = useState(() => new Date());

  // Memoised because the start effect depends on it: a pager rebuilt on each render would ask for
  // the first page again and again.
  const pager = useMemo(
    () =>
      createInboxPager({
        loadPage: (page) => loadNotificationPage(gateway, page),
        mark: async (received) => {
          let readList: (string | number)[] = [];
          try {
            readList = await loadReadList();
          } catch {
            // Unreadable storage: everything counts as unread.
          }
          // Gives an array whatever came in: a null page becomes an empty list, and entries that
          // are not objects are dropped.
          return withReadMarks(received, readList);
        },
        onChange: (state) => {
          setInbox(state);
          setNow(new Date());
        },
        onFailure: (error, done) => gateway.report(error, done),
      }),
    [gateway],
  );

  // The first page is asked for once the screen has been painted, so opening it does not wait.
  useEffect(() => afterNextPaint(() => void pager.start()), [pager]);

  // The red dot counts the unread among those loaded, from the first page on.
  const loadedUnread = unreadCount(inbox.notifications);
  const loadedCount = inbox.notifications.length;
  // Without the guard, the mount with nothing loaded would set the count to 0 and remove the dot.
  // Ten loaded with three read give 7; a further page with four unread raises it to 11.
  useEffect(() => {
    if (loadedCount > 0) dispatch(notificationCount(loadedUnread));
  }, [dispatch, loadedCount, loadedUnread]);

  // An id already stored is not added twice, and an id that is not loaded changes neither list.
  const markOne = async (id: string | number) => {
    try {
      const result = markOneRead(await loadReadList(), pager.getState().notifications, id);
      // Saved before anything on screen changes: if this rejects, the row stays unread, as it
      // would be after the next load anyway.
      await saveReadList(result.readList);
      pager.update(result.loaded);
      // Counted from the result, because inbox in this closure is still the render's copy, with
      // the row unread.
      dispatch(notificationCount(unreadCount(result.loaded)));
    } catch {
      // Storage failed: the mark is not kept.
    }
  };

  // Covers the loaded notifications only. Unread ones on later pages arrive unmarked and raise the
  // count from 0 again.
  const markAll = async () => {
    try {
      const result = markAllRead(await loadReadList(), pager.getState().notifications);
      await saveReadList(result.readList);
      pager.update(result.loaded);
      dispatch(notificationCount(0));
      // Reached only when the save went through, so a failure is never announced as done.
      announce('All messages marked as read');
    } catch {
      // Storage failed: the marks are not kept.
    }
  };

  // A ref, not state: scrolling changes these numbers constantly and nothing renders them. Zero
  // means not measured yet.
  const view = useRef({ height: 0, content: 0, offset: 0 });
  const checkEnd = () => {
    const { height, content, offset } = view.current;
    // Both sizes must be known. With content still 0, the distance test alone would pass for any
    // window (600 + 0 >= -20) and ask for a page too early.
    if (height > 0 && content > 0 && height + offset >= content - END_DISTANCE) {
      void pager.atEnd();
    }
  };
  // A page that leaves the window unfilled changes no size, so it is checked here too.
  useEffect(() => {
    if (loadedCount === 0) return undefined;
    // The delay lets the new rows' layout and size events reach the ref first. Each change of
    // loadedCount restarts the timer, so short pages follow one another until the window is
    // filled; a page that adds nothing ends the chain.
    const timer = setTimeout(checkEnd, 300);
    return () => clearTimeout(timer);
  }, [loadedCount]); // eslint-disable-line react-hooks/exhaustive-deps

  const { notifications, isLoading, failed } = inbox;

  return (
    <View style={styles.fill}>
      <AccountScreenLayout
        title={translate('inbox.title')}
        navigation={navigation}
        scrollViewProps={{
          onScroll: (event) => {
            view.current.offset = event.nativeEvent.contentOffset.y;
            view.current.height = event.nativeEvent.layoutMeasurement.height;
            view.current.content = event.nativeEvent.contentSize.height;
            checkEnd();
          },
          // This event and the content size event each bring one number and leave the other as it
          // was, so whichever comes second is the first that can pass the guard in checkEnd.
          onLayout: (event) => {
            view.current.height = event.nativeEvent.layout.height;
            checkEnd();
          },
          onContentSizeChange: (_width, height) => {
            view.current.content = height;
            checkEnd();
          },
          scrollEventThrottle: 16,
        }}
      >
        <View style={List.titleBlock}>
          <View style={styles.titleBody}>
            <Text style={List.title} role="heading">
              {translate('inbox.notification.label')}
            </Text>
            <Text style={List.titleText}>{translate('inbox.notification.desc')}</Text>
          </View>
          <Pressable
            role="button"
            accessibilityLabel={count ? `Mark all read, ${count} unread` : 'Mark all read'}
            onPress={() => void markAll()}
            hitSlop={4}
            style={(state: PressState) => [
              List.titleIcon,
              (state.pressed || state.hovered) && styles.iconActive,
              state.focused && FormElements.focusRing,
            ]}
          >
            <CommonIcon name="message-text-outline" size={24} color={palette.magenta} />
            {count ? <View style={styles.dot} testID="unread-dot" /> : null}
          </Pressable>
        </View>
        <View style={List.list} role="list">
          {notifications.map((n, index) => (
            <View key={`${n.id}-${index}`} role="listitem">
              <InboxRow
                notification={n}
                now={now}
                onPress={() => {
                  // Not awaited, so the message opens without waiting for storage. The n passed on
                  // is the row's object from before the mark, so its read can still be false.
                  void markOne(n.id);
                  navigation.navigate('Message', { data: n });
                }}
              />
            </View>
          ))}
        </View>
        {!isLoading && !failed && notifications.length === 0 ? (
          <Text style={styles.note}>You have no notifications yet.</Text>
        ) : null}
        {failed && !isLoading ? (
          <Pressable
            role="button"
            accessibilityLabel="Try again"
            onPress={() => void pager.atEnd()}
            style={(state: PressState) => [
              FormElements.btnWhite,
              styles.retry,
              state.pressed && FormElements.btnWhitePressed,
              state.focused && FormElements.focusRing,
            ]}
          >
            <Text style={FormElements.btnWhiteText}>Try again</Text>
          </Pressable>
        ) : null}
      </AccountScreenLayout>
      {isLoading ? <LoadingOverlay /> : null}
    </View>
  );
}

/**
 * Takes now from the list instead of reading the clock, so rows drawn together are measured from
 * the same moment.
 */
function InboxRow({
  notification,
  now,
  onPress,
}: {
  notification: Notification;
  now: Date;
  onPress: () => void;
}) {
  const heading = `${notification.channel ?? ''}: ${notification.title ?? ''}`;
  // A missing or unparsable datetime gives an empty text, which leaves the second line blank.
  const when = sentLine(notification.datetime, now);
  // A missing read counts as unread, the same test unreadCount makes, so badges and count agree.
  const unread = !notification.read;
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={(state: PressState) => [
        List.row,
        (state.pressed || state.hovered) && List.rowPressed,
        state.focused && FormElements.focusRing,
      ]}
    >
      <View style={List.rowBody}>
        <Text style={[List.rowHeading, unread && styles.unread]}>{heading}</Text>
        <Text style={[List.rowDetail, unread && styles.unreadDetail]}>{when}</Text>
      </View>
      {unread ? <Text style={styles.badge}>Unread</Text> : null}
      <View style={List.rowArrow}>
        <AppIcon name="arrow-right" size={18} color={palette.magenta} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  titleBody: { flex: 1, minWidth: 0, gap: 2 },
  iconActive: { backgroundColor: '#ecd3f2' },
  dot: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: '#d50000',
    borderWidth: 1.5,
    borderColor: palette.white,
  },
  unread: { color: palette.deepPurple, fontWeight: '800' },
  badge: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: '#b0006b',
    color: palette.white,
    fontSize: fontSizes.small,
    fontWeight: '700',
  },
  unreadDetail: { color: '#b0006b', fontWeight: '700' },
  note: {
    marginTop: spacing.lg,
    textAlign: 'center',
    color: palette.text,
    fontSize: fontSizes.body,
  },
  retry: { marginTop: spacing.lg },
});
