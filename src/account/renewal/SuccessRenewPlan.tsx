/*
 * Confirms a finished renewal and shows the next renewal date. On mount it fetches the plan once;
 * a delivered plan updates the usage figures in the store, then the session id, then the local
 * date that the text is made from. The confirmation itself does not wait for the answer, so a
 * failed request costs only the date.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AccountScreenLayout, NextButton } from '@/core/components';
import { callOperation, createSession, useGateway } from '@/core/gateway';
import { goTo } from '@/core/navigation/goTo';
import { dataStats, setSessionId, useAppDispatch } from '@/core/store';
import { fontSizes, palette, spacing, tints } from '@/core/theme';

import { getPlan } from '../home/api';
import { parseGatewayDateTime, toPlanRecord } from '../home/planRecord';
import type { BillingStackParamList } from '../routes';
import { HeaderBox } from '../shell/pageParts';
import { renewalDateText } from './renewal.rules';

/** The renewal went through: the next renewal date, from a fresh plan. */
export function SuccessRenewPlan() {
  const navigation = useNavigation<NavigationProp<BillingStackParamList>>();
  const gateway = useGateway();
  const dispatch = useAppDispatch();
  const [date, setDate] = useState<Date | null>(null);

  useEffect(() => {
    // Guards the local date only: if the customer leaves before the answer arrives, the store
    // updates still happen, but the removed screen's state is not touched.
    let shown = true;
    // The failure handler is the second argument of then, so it receives only a failed plan
    // request, not an error thrown while the plan is being handled.
    callOperation(gateway, getPlan, undefined).then(
      ({ value: plan }) => {
        // An answer without a plan changes nothing: the usage figures and the session id stay as
        // they were.
        if (!plan) return;
        // Only the usage figures are updated here, then the run gets a new session.
        dispatch(dataStats(toPlanRecord(plan, parseGatewayDateTime(plan.resetDate))));
        dispatch(setSessionId(createSession()));
        if (shown) setDate(parseGatewayDateTime(plan.renewDate));
      },
      (error: unknown) => {
        // A refused token logs out; anything else leaves the date line empty.
        gateway.endSessionIfRefused(error);
      },
    );
    return () => {
      shown = false;
    };
  }, [dispatch, gateway]);

  return (
    <AccountScreenLayout title="Plan renewed" navigation={navigation}>
      <HeaderBox icon="success" iconCircle={palette.successGreen}>
        <Text style={styles.success} role="heading">
          Success!
        </Text>
        <Text style={styles.text}>Your plan has been renewed successfully</Text>
      </HeaderBox>
      <View style={styles.due}>
        <Text style={styles.text}>Your next renewal is now due</Text>
        <Text style={styles.date}>{renewalDateText(date)}</Text>
      </View>
      <NextButton buttonText="Back to Billing Center" onPress={() => goTo(navigation, 'Billing')} />
    </AccountScreenLayout>
  );
}

/**
 * The minimum height of the due block reserves room for the date line, which limits how far the
 * button below moves when the date arrives.
 */
const styles = StyleSheet.create({
  success: { fontSize: fontSizes.title, fontWeight: '700', color: palette.deepPurple },
  text: { fontSize: fontSizes.body, lineHeight: 20, color: tints.mutedText },
  due: { gap: spacing.xs, marginBottom: spacing.xl, minHeight: 48 },
  date: { fontSize: fontSizes.title, fontWeight: '700', color: palette.text },
});
