/*
 * Shows the plan, allowances, cycle end and balance, and starts the actions that can change them:
 * recharging, renewing and buying an IDD pack. Data flows one way: mounting, the timer,
 * reconnecting, regained focus, the refresh button and a bought pack lead to a plan refresh, whose
 * outcome comes back through one subscription and not as a return value. That listener fills the
 * local state, and the row, balance and expiry texts are worked out from it on each render. The
 * listener has to be in place before the first refresh starts. One loading flag is shared by the
 * first load, the refresh button and the renewal check.
 */
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { useFocusEffect, type CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  AccountScreenLayout,
  AppIcon,
  baseCSS,
  FormElements,
  LoadingOverlay,
  NextButton,
} from '@/core/components';
import type { PressState } from '@/core/components/pressable';
import { useGateway } from '@/core/gateway';
import { translate } from '@/core/i18n';
import { announce } from '@/core/platform/announce';
import { usePrefetchWhileIdle } from '@/core/navigation';
import { subscribeConnectivity } from '@/core/platform/connectivity';
import { useOfflineMessage } from '@/core/startup/offlineMessage';
import { goTo } from '@/core/navigation/goTo';
import { useAppDispatch, useAppSelector, useAppStore, type PlanRecord } from '@/core/store';
import { fontSizes, palette, spacing, tints } from '@/core/theme';

import {
  ensurePlanRefreshTimer,
  readStoredPlanRecord,
  runPlanRefresh,
  subscribePlanRefresh,
} from './planRefresh';
import {
  balanceFigure,
  dashboardRows,
  DASHBOARD_OFFLINE_TEXT,
  expiryLine,
  LOADING,
  type DashboardRow,
} from './dashboard.rules';
import { runRenewalEligibility } from '../renewal/renewalEligibility';
import { trackFiguresOf, useFreshnessLine } from './freshness';
import { IddPack } from './IddPack';
import { useIddPackPurchase } from './iddPackPurchase';
import { Usage, type AccountDrawerParamList, type HomeStackParamList } from '../routes';

/**
 * Joins this screen's own stack props with the drawer that contains the stack, so one `navigation`
 * object serves both the layout and the `goTo` calls.
 */
type Props = CompositeScreenProps<
  NativeStackScreenProps<HomeStackParamList, 'Dashboard'>,
  { navigation: DrawerNavigationProp<AccountDrawerParamList>; route: unknown }
>;

/**
 * Keyed by the `kind` of a refresh result, so the compiler asks for a text here if another key is
 * added to the type.
 */
const REFRESHED: Record<'loaded' | 'empty' | 'failed', string> = {
  loaded: 'Figures refreshed',
  empty: 'Figures refreshed',
  failed: 'The figures could not be refreshed',
};

/**
 * `label` is a translation key and wins over `labelText`, which is already finished text, such as
 * a pack label with its date in it. With neither, as on the roaming row before the first record,
 * the figure stands alone.
 */
function Row({ row }: { row: DashboardRow }) {
  return (
    <View style={styles.row}>
      <View style={styles.rowIcon}>
        <AppIcon name={row.icon} size={26} color={palette.magenta} />
      </View>
      <View style={styles.rowBody}>
        {row.label || row.labelText ? (
          <Text style={styles.rowLabel}>{row.label ? translate(row.label) : row.labelText}</Text>
        ) : null}
        <Text style={styles.rowFigure}>{row.figure}</Text>
      </View>
    </View>
  );
}

/** The first screen of the signed-in area: plan, allowances, cycle end and balance. */
export function Dashboard({ navigation }: Props) {
  // The store object itself goes to the refresh calls, which need the state of the moment they
  // run; `userName` is selected instead, so that a change of it redraws the header.
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const gateway = useGateway();
  const userName = useAppSelector((state) => state.userName);

  // Starts true because mounting asks for a plan at once. Timed, focus and reconnect refreshes
  // leave it alone, so they replace the figures without covering the screen.
  const [isLoading, setIsLoading] = useState(true);
  // Null until a plan arrives or a stored one is read. The rows and the balance read "Loading..."
  // for a null plan even when `isLoading` is already false, for instance after a failed first
  // refresh.
  const [plan, setPlan] = useState<PlanRecord | null>(null);
  // `date` and `days` come only from a loaded refresh. A stored record sets just the plan, so the
  // expiry line keeps its last values meanwhile.
  const [date, setDate] = useState<string | undefined>(undefined);
  const [days, setDays] = useState<number | undefined>(undefined);
  const freshness = useFreshnessLine(userName);
  usePrefetchWhileIdle(Usage);
  useOfflineMessage(DASHBOARD_OFFLINE_TEXT);

  // A ref and not state: the listener below is created once per effect run, and a state value in
  // it would stay as it was then. Setting the ref also draws nothing.
  const asked = useRef(false);
  useEffect(() => {
    // Every refresh ends the wait, whatever its answer: a plan, none (200 without one, 204),
    // a failure or no answer at all.
    const unsubscribe = subscribePlanRefresh((result) => {
      // A refresh the customer asked for says how it went; the timed ones stay quiet.
      if (asked.current) announce(REFRESHED[result.kind]);
      // The first result after a press counts as its answer, whichever trigger started that
      // refresh. Clearing the flag here keeps the following timed results silent.
      asked.current = false;
      // An empty or failed result leaves plan, date and days untouched, so the figures already on
      // screen stay there.
      if (result.kind === 'loaded') {
        setPlan(result.plan);
        setDate(result.date);
        setDays(result.days);
      }
      // Outside the condition on purpose: inside it, a failed refresh would leave the loading
      // overlay up.
      setIsLoading(false);
    });
    // The figures each refresh brings belong to the number signed in at that time.
    trackFiguresOf(() => store.getState().userName);
    // Runs after the subscription above, since the outcome reaches this screen only through that
    // listener. The promise is dropped for the same reason.
    void runPlanRefresh(gateway, store);
    // The cleanup below removes the two listeners but does not stop this timer, whose handle the
    // test fixture finds in the store as `intervalPlanData`.
    ensurePlanRefreshTimer(gateway, store);
    // Back online: fresh figures at once, as the offline bar promised.
    const unsubscribeConnectivity = subscribeConnectivity((offline) => {
      // Going offline changes nothing here, so the last figures remain readable.
      if (!offline) void runPlanRefresh(gateway, store);
    });
    // Without this, an unmounted dashboard would go on receiving results, and a new one would add
    // a second listener beside the old.
    return () => {
      unsubscribe();
      unsubscribeConnectivity();
    };
  }, [gateway, store]);

  // Coming back to the dashboard (after a top-up, say) shows fresh figures at once instead of
  // waiting for the next timed refresh; the first focus is the build above. A focus listener and
  // not a focus state: leaving would otherwise draw the whole dashboard again in the press that
  // opens the next screen.
  const focusedBefore = useRef(false);
  // The callback must keep its identity between renders. `useFocusEffect` runs again whenever it
  // gets a new one while the screen is focused, so an inline function would ask for a plan after
  // every render, and each result would cause the next render.
  useFocusEffect(
    useCallback(() => {
      // False on the first focus, which avoids a second request next to the one made on mounting.
      if (focusedBefore.current) void runPlanRefresh(gateway, store);
      focusedBefore.current = true;
    }, [gateway, store]),
  );

  // The balance and minutes shown come from `plan`, so a purchase becomes visible only through
  // this refresh. It leaves `asked` alone and is therefore not announced as a refresh.
  const iddPack = useIddPackPurchase({ onBought: () => void runPlanRefresh(gateway, store) });

  // The flag and the overlay are set before the first await, so the press has an effect at once.
  const refresh = async () => {
    asked.current = true;
    setIsLoading(true);
    const stored = await readStoredPlanRecord();
    // The stored record goes in before the new request starts, so it cannot overwrite that
    // request's answer. While `isLoading` is true it shows only in the header and in the balance
    // given to the IDD offer; if the refresh fails, its figures are the ones that remain.
    if (stored) setPlan(stored);
    void runPlanRefresh(gateway, store);
  };

  // The eligibility check receives the screen's own loading setter, so it can use the same
  // overlay; navigation stays here as a callback.
  const renew = () =>
    runRenewalEligibility({
      gateway,
      dispatch,
      setIsLoading,
      openRenewal: () => goTo(navigation, 'RenewPlan'),
    });

  // Derived on every render and never stored. `isLoading` turns each figure into "Loading..." even
  // when a plan is present.
  const { data, calls } = dashboardRows(plan, isLoading);
  // Null, and so no line at all, when the date or the day count is missing and also when the count
  // is 0: 15/03/2024 with 14 days gives a line, with 0 days none.
  const expiry = expiryLine(date, days);

  // The overlay is the last child so that it is drawn above the layout. A running purchase raises
  // it too, but through its own flag, so the figures underneath keep their values instead of
  // changing to "Loading...".
  return (
    <View style={styles.fill}>
      <AccountScreenLayout title={translate('dashboard.title')} navigation={navigation}>
        <View style={styles.groups}>
          <View style={[baseCSS.card, styles.headerBox]}>
            <View style={styles.headerText}>
              <Text style={styles.planName} numberOfLines={2}>
                {plan ? (plan.planName ?? '') : LOADING}
              </Text>
              {userName ? <Text style={styles.userName}>{userName}</Text> : null}
              {plan && freshness ? (
                <Text style={styles.freshness} aria-live="polite">
                  {freshness}
                </Text>
              ) : null}
            </View>
            <Pressable
              role="button"
              accessibilityLabel="Refresh"
              onPress={refresh}
              hitSlop={6}
              style={(state: PressState) => [
                styles.refresh,
                (state.pressed || state.hovered) && styles.refreshActive,
                state.focused && FormElements.focusRing,
              ]}
            >
              <AppIcon name="refresh" size={22} color={palette.magenta} />
            </Pressable>
          </View>

          <View style={baseCSS.card}>
            {data.map((row, i) => (
              <View key={`data-${i}`}>
                {i > 0 ? <View style={styles.separator} /> : null}
                <Row row={row} />
              </View>
            ))}
          </View>

          <View style={baseCSS.card}>
            {calls.map((row, i) => (
              <View key={`calls-${i}`}>
                {i > 0 ? <View style={styles.separator} /> : null}
                <Row row={row} />
              </View>
            ))}
            {expiry ? <Text style={styles.expiry}>{expiry}</Text> : null}
          </View>

          <View style={[baseCSS.card, styles.balanceGroup]}>
            <View style={styles.row}>
              <Pressable
                role="button"
                accessibilityLabel="Billing history"
                onPress={() => goTo(navigation, 'HistoryBilling')}
                style={(state: PressState) => [
                  styles.rowIcon,
                  styles.balanceIcon,
                  state.pressed && styles.refreshActive,
                  state.focused && FormElements.focusRing,
                ]}
              >
                <AppIcon name="prepaymentcredit" size={26} color={palette.magenta} />
              </Pressable>
              <View style={styles.rowBody}>
                <Text style={styles.rowLabel}>{translate('dashboard.account-balance')}</Text>
                <Text style={[styles.rowFigure, styles.balance]}>
                  {balanceFigure(plan, isLoading)}
                </Text>
              </View>
            </View>
            <NextButton
              buttonText={translate('dashboard.account-balance-recharge')}
              onPress={() => goTo(navigation, 'AddCredit')}
            />
            <Pressable
              role="button"
              accessibilityLabel={translate('dashboard.renew-plan')}
              onPress={renew}
              style={(state: PressState) => [
                FormElements.btnWhite,
                state.pressed && FormElements.btnWhitePressed,
                state.focused && FormElements.focusRing,
              ]}
            >
              <Text style={FormElements.btnWhiteText}>{translate('dashboard.renew-plan')}</Text>
            </Pressable>
            <IddPack
              balanceInCent={plan?.creditBalanceInCent}
              onBuyFromBalance={() => void iddPack.buy()}
              onPayByCard={() => goTo(navigation, 'BuyIddPack')}
            />
          </View>
        </View>
      </AccountScreenLayout>
      {isLoading || iddPack.loading ? <LoadingOverlay /> : null}
    </View>
  );
}

/**
 * In the style arrays a later entry wins, so `refreshActive` has to follow `refresh` and
 * `balanceIcon` for the pressed colour to show. `minWidth: 0` lets the text columns shrink beside
 * the fixed 44-wide circles, whose radius is half that width.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  groups: { gap: spacing.lg },
  headerBox: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  headerText: { flex: 1, minWidth: 0 },
  planName: {
    fontSize: fontSizes.title,
    lineHeight: 26,
    fontWeight: '700',
    color: palette.deepPurple,
  },
  userName: { marginTop: 2, fontSize: fontSizes.body, color: tints.mutedText },
  freshness: { marginTop: 2, fontSize: fontSizes.small, color: tints.mutedText },
  refresh: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fdeaf5',
  },
  refreshActive: { backgroundColor: '#f9d3ea' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  rowIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#fdeaf5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowBody: { flex: 1, minWidth: 0 },
  rowLabel: { fontSize: fontSizes.label, lineHeight: 18, color: tints.mutedText },
  rowFigure: { fontSize: fontSizes.large, lineHeight: 22, fontWeight: '700', color: palette.text },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: tints.separator,
    marginVertical: spacing.xs,
  },
  expiry: {
    marginTop: spacing.md,
    fontSize: fontSizes.body,
    fontWeight: '700',
    color: palette.darkPurple,
  },
  balanceGroup: { gap: spacing.md },
  balanceIcon: { backgroundColor: '#fdeaf5' },
  balance: { fontSize: fontSizes.title, lineHeight: 26, color: palette.deepPurple },
});
