/*
 * Shows past payments as a list that can grow while the user scrolls. A pager built by
 * createHistoryPager owns the paging: the screen gives it a function that fetches one page, a
 * state setter and a failure handler, and renders whatever state the pager hands back. An effect
 * starts the pager after mount, scroll events are forwarded to it, and pressing a row opens
 * SingleBillingHistory with that row's entry.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  AccountScreenLayout,
  AppIcon,
  FormElements,
  List,
  LoadingOverlay,
} from '@/core/components';
import type { PressState } from '@/core/components/pressable';
import { useGateway } from '@/core/gateway';
import { goTo } from '@/core/navigation/goTo';
import { palette, spacing } from '@/core/theme';

import {
  createHistoryPager,
  formatPurchaseDate,
  PAGE_SIZE,
  type HistoryState,
} from './billingHistory';
import { PageTitle } from './selfServiceParts';
import type { BillingHistoryEntry, BillingStackParamList } from './types';

/** The billing history: recent payments in the gateway's order, a page more at each scroll to the end. */
export function HistoryBilling() {
  const navigation = useNavigation<NavigationProp<BillingStackParamList>>();
  const gateway = useGateway();
  // Loading starts as true so that the first render, before the effect has run, shows the overlay
  // and not the empty text.
  const [history, setHistory] = useState<HistoryState>({
    page: 0,
    paginationDisabled: false,
    entries: [],
    isLoading: true,
  });

  // Memoised on the gateway so that re-renders keep the same pager. A new pager on each render
  // would run the effect below again after each state change.
  const pager = useMemo(
    () =>
      createHistoryPager({
        loadPage: async (page) => {
          const answer = await gateway.call<{ billingHistory?: BillingHistoryEntry[] }>({
            method: 'GET',
            path: '/api/getInvoiceHistory',
            query: { page, pageSize: PAGE_SIZE },
            kind: 'account',
          });
          // null marks a page that was not delivered, which keeps it apart from a delivered page
          // without entries.
          if (answer.status !== 200) return null;
          const list = answer.body?.billingHistory;
          // A 200 whose body lacks the list, or holds something else in its place, counts as an
          // empty page.
          return Array.isArray(list) ? list : [];
        },
        onChange: setHistory,
        onFailure: (error, done) => gateway.report(error, done),
      }),
    [gateway],
  );

  useEffect(() => {
    void pager.start();
  }, [pager]);

  const { entries, isLoading } = history;
  // Waits for loading to end: with no entries but isLoading still true, as on the first render,
  // this is false.
  const empty = !isLoading && entries.length === 0;

  // Row keys join id and index, so entries that share an id stay distinct: id 7 at positions 0 and
  // 1 gives 7-0 and 7-1.
  return (
    <View style={styles.fill}>
      <AccountScreenLayout
        title="Billing history"
        navigation={navigation}
        scrollViewProps={{
          onScroll: (event) => void pager.onScroll(event.nativeEvent),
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
      </AccountScreenLayout>
      {isLoading ? <LoadingOverlay /> : null}
    </View>
  );
}

/**
 * The label on the Pressable joins receipt number and date, so a screen reader announces the row
 * as one phrase.
 */
function HistoryRow({ entry, onPress }: { entry: BillingHistoryEntry; onPress: () => void }) {
  const date = formatPurchaseDate(entry.purchaseDate);
  return (
    <Pressable
      role="button"
      accessibilityLabel={`Rcpt ${entry.receiptNo}, ${date}`}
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
});
