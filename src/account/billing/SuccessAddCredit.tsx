/*
 * Runs one plan refresh on mount and draws its figures under an overlay. The figures come from the
 * store, so values from an earlier plan can show first and change once the refresh has stored the
 * new record. The renewal date and day count are not read from the store; they come from the
 * refresh's result and are kept in local state. The amount in the heading comes from the route
 * params, not from the plan.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/core/alert';
import {
  AccountScreenLayout,
  AppIcon,
  LoadingOverlay,
  NextButton,
  type GlyphName,
} from '@/core/components';
import { translate } from '@/core/i18n';
import { useGateway } from '@/core/gateway';
import { useAppDispatch, useAppSelector } from '@/core/store';
import { fontSizes, palette, spacing, tints } from '@/core/theme';

import { showDashboard } from '../shell/accountNavigation';
import { dollarsShortest, figure } from '../home/planRecord';
import { HeaderBox } from '../shell/pageParts';
import { refreshPlanAfterTopUp, renewalLine, type TopUpRefreshResult } from './topUpPlanRefresh';
import type { BillingStackParamList } from '../routes';

/**
 * The unit is nested inside the value's Text so that both flow on one line in different sizes. A
 * null or empty note takes no space, which lets callers pass the result of renewalLine unchecked.
 */
function UsageRow({
  icon,
  label,
  value,
  unit,
  note,
}: {
  icon: GlyphName;
  label: string;
  value: string;
  unit?: string;
  note?: string | null;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.rowIcon}>
        <AppIcon name={icon} size={24} color={palette.magenta} />
      </View>
      <View style={styles.rowBody}>
        <Text style={styles.rowLabel}>{label}</Text>
        <Text style={styles.rowValue}>
          {value}
          {unit ? <Text style={styles.rowUnit}> {unit}</Text> : null}
        </Text>
        {note ? <Text style={styles.rowNote}>{note}</Text> : null}
      </View>
    </View>
  );
}

/** Confirms a top-up, refreshes the plan once and shows the figures of the refreshed plan. */
export function SuccessAddCredit() {
  const navigation = useNavigation<NavigationProp<BillingStackParamList>>();
  const { params } = useRoute<RouteProp<BillingStackParamList, 'SuccessAddCredit'>>();
  const gateway = useGateway();
  const dispatch = useAppDispatch();
  // May be unset before the first refresh, hence the optional chaining wherever it is read.
  const plan = useAppSelector((state) => state.plan);
  // Starts true so that the overlay is there from the first render, before the effect has run.
  const [isLoading, setLoading] = useState(true);
  // Empty until a refresh returns a plan; renewalLine gives null for the empty object, so no
  // renewal line shows.
  const [renewal, setRenewal] = useState<Partial<TopUpRefreshResult>>({});
  // A ref outlives effect re-runs without causing a render. It keeps the refresh, and with it the
  // new session and the notice, to one run even if gateway or dispatch changes identity.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    refreshPlanAfterTopUp({
      gateway,
      dispatch,
      // Runs for a success answer without a plan too, so the notice can appear while the figures
      // stay as they were.
      onAnswer: () =>
        showAlert('Notifications', 'Your balance may take up to 2 minutes to be updated.'),
    }).then(
      (result) => {
        // A null result means that nothing was stored; the renewal state is left alone, but
        // loading must still end. A rejection goes to the second handler, where the overlay stays
        // until the report runs its callback.
        if (result) setRenewal(result);
        setLoading(false);
      },
      (error: unknown) => gateway.report(error, () => setLoading(false)),
    );
  }, [dispatch, gateway]);

  const line = renewalLine(renewal);
  // Compared with undefined and null explicitly, because 0 minutes is a real figure and must show
  // as "0"; a truthiness test would blank it.
  const roam = plan?.callRoamRemain;

  return (
    <View style={styles.fill}>
      <AccountScreenLayout title="Credit added" navigation={navigation}>
        <HeaderBox icon="success" iconCircle={palette.successGreen}>
          <Text style={styles.success} role="heading">
            Success!
          </Text>
          <Text
            style={styles.added}
          >{`$${params?.amount ?? ''} added to your Account Balance.`}</Text>
        </HeaderBox>
        <View style={styles.rows}>
          <UsageRow
            icon="mobileusage"
            label="Local Data remaining"
            value={`${figure(plan?.dataLocalRemain)} GB of ${figure(plan?.dataLocalAllowance)} GB`}
            note={line}
          />
          <UsageRow
            icon="infinite"
            label="Local Outgoing Calls remaining"
            value={`${figure(plan?.callLocalRemain)} min of ${figure(plan?.callLocalAllowance)} min`}
          />
          <UsageRow
            icon="international-roaming"
            label="International minutes remaining"
            value={roam === undefined || roam === null ? '' : String(roam)}
            unit="MINUTES"
            note={line}
          />
          <UsageRow
            icon="prepaymentcredit"
            label={translate('billing.account-balance.label')}
            value={`$${dollarsShortest(plan?.creditBalanceInCent)}`}
          />
        </View>
        <NextButton buttonText="Back to Home" onPress={() => showDashboard(navigation)} />
      </AccountScreenLayout>
      {isLoading ? <LoadingOverlay /> : null}
    </View>
  );
}

/**
 * The icon circle is 40 wide with a radius of 20, which leaves 8 around the 24-point icon.
 * minWidth 0 lets the text column shrink below its content's width, so long labels wrap.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  success: {
    fontSize: fontSizes.title,
    lineHeight: 26,
    fontWeight: '700',
    color: palette.deepPurple,
  },
  added: { fontSize: fontSizes.large, lineHeight: 22, color: palette.text, marginTop: spacing.xs },
  rows: { marginBottom: spacing.xl },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: palette.grey,
  },
  rowIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#f6e8f9',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowBody: { flex: 1, minWidth: 0 },
  rowLabel: { fontSize: fontSizes.body, color: tints.mutedText },
  rowValue: {
    fontSize: fontSizes.large,
    lineHeight: 24,
    fontWeight: '700',
    color: palette.text,
    marginTop: 2,
  },
  rowUnit: { fontSize: fontSizes.small, fontWeight: '600', color: tints.mutedText },
  rowNote: { fontSize: fontSizes.small, color: palette.darkPurple, marginTop: 2 },
});
