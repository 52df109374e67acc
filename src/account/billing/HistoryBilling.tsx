import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  AccountScreenLayout,
  AppIcon,
  FormElements,
  List,
  LoadingOverlay,
  NextButton,
} from '@/core/components';
import type { PressState } from '@/core/components/pressable';
import { callOperation, useGateway } from '@/core/gateway';
import { afterNextPaint } from '@/core/navigation';
import { goTo } from '@/core/navigation/goTo';
import { palette, spacing } from '@/core/theme';

import {
  createHistoryPager,
  formatPurchaseDate,
  INITIAL_HISTORY,
  PAGE_SIZE,
  type HistoryState,
} from './historyBilling.pager';
import { PageTitle } from '../shell/pageParts';
import type { BillingStackParamList } from '../routes';
import { getInvoiceHistory, type BillingHistoryEntry } from './api';

export const HISTORY_FAILED_TEXT = 'Your payments could not be loaded.';
export const TRY_AGAIN_TEXT = 'Try again';

/** The billing history: recent payments in the gateway's order, a page more at each scroll to the end. */
export function HistoryBilling() {
  const navigation = useNavigation<NavigationProp<BillingStackParamList>>();
  const gateway = useGateway();
  const [history, setHistory] = useState<HistoryState>({ ...INITIAL_HISTORY, isLoading: true });

  const pager = useMemo(
    () =>
      createHistoryPager({
        loadPage: async (page) =>
          (await callOperation(gateway, getInvoiceHistory, { page, pageSize: PAGE_SIZE })).value,
        onChange: setHistory,
        onFailure: (error, done) => gateway.report(error, done),
      }),
    [gateway],
  );

  // The first page is asked for once the screen has been painted, so opening it does not wait.
  useEffect(() => afterNextPaint(() => void pager.start()), [pager]);

  const view = useRef({ height: 0, content: 0, offset: 0 });
  const checkEnd = () => {
    const { height, content, offset } = view.current;
    if (height > 0 && content > 0) {
      void pager.onScroll({
        layoutMeasurement: { height },
        contentOffset: { y: offset },
        contentSize: { height: content },
      });
    }
  };
  // New rows that leave the window unfilled do not change the content's size (it is stretched to
  // the window), so no size event comes: a page with no size change soon after is checked here.
  const unfilledCheck = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => {
    if (history.entries.length === 0) return undefined;
    unfilledCheck.current = setTimeout(() => checkEnd(), 300);
    return () => clearTimeout(unfilledCheck.current);
  }, [history.entries.length]); // eslint-disable-line react-hooks/exhaustive-deps

  const { entries, isLoading, failed } = history;
  const settled = !isLoading && entries.length === 0;
  // A first page that failed is no empty history: say so and offer to ask again.
  const empty = settled && !failed;
  const firstPageFailed = settled && failed;

  return (
    <View style={styles.fill}>
      <AccountScreenLayout
        title="Billing history"
        navigation={navigation}
        scrollViewProps={{
          onScroll: (event) => {
            view.current.offset = event.nativeEvent.contentOffset.y;
            void pager.onScroll(event.nativeEvent);
          },
          // A page that does not fill a tall window leaves nothing to scroll: the same end rule
          // is applied whenever the content or the window changes size.
          onLayout: (event) => {
            view.current.height = event.nativeEvent.layout.height;
            checkEnd();
          },
          onContentSizeChange: (_width, height) => {
            view.current.content = height;
            clearTimeout(unfilledCheck.current);
            checkEnd();
          },
          scrollEventThrottle: 16,
          testID: 'history-scroll',
        }}
      >
        <PageTitle
          title="Billing history"
          subtitle="Select a recent payment to see more details."
          onBack={() => navigation.goBack()}
        />
        <View style={List.list} role="list">
          {entries.map((entry, index) => (
            <View key={`${entry.id}-${index}`} role="listitem">
              <HistoryRow
                entry={entry}
                onPress={() => goTo(navigation, 'SingleBillingHistory', { data: entry })}
              />
            </View>
          ))}
        </View>
        {empty ? <Text style={styles.empty}>You have no payments yet.</Text> : null}
        {firstPageFailed ? (
          <View style={styles.failure}>
            <Text style={styles.empty} role="alert">
              {HISTORY_FAILED_TEXT}
            </Text>
            <NextButton buttonText={TRY_AGAIN_TEXT} onPress={() => void pager.retry()} />
          </View>
        ) : null}
      </AccountScreenLayout>
      {isLoading ? <LoadingOverlay /> : null}
    </View>
  );
}

function HistoryRow({ entry, onPress }: { entry: BillingHistoryEntry; onPress: () => void }) {
  const date = formatPurchaseDate(entry.purchaseDate);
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
        <Text style={List.rowHeading}>Rcpt {entry.receiptNo}</Text>
        <Text style={List.rowDetail}>{date}</Text>
      </View>
      <View style={List.rowArrow}>
        <AppIcon name="arrow-right" size={18} color={palette.magenta} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { marginTop: spacing.lg, textAlign: 'center', color: palette.text },
  failure: { gap: spacing.lg },
});
