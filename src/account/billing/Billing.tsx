/*
 * Shows the account balance and leads to the top-up page and the billing history. The balance is
 * read from dataStats in the store and the screen itself makes no gateway call, so the figure is
 * only as recent as the last write to that state.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { AccountScreenLayout, List } from '@/core/components';
import { translate } from '@/core/i18n';
import { goTo } from '@/core/navigation/goTo';
import { useAppSelector } from '@/core/store';
import { fontSizes, palette, tints } from '@/core/theme';

import { dollarsTwoDecimals } from '../home/planRecord';
import { HeaderBox, ListItem } from '../shell/pageParts';
import type { BillingStackParamList } from '../routes';

/** The billing centre: the balance from the last plan refresh, and the ways to top up and look back. */
export function Billing() {
  const navigation = useNavigation<NavigationProp<BillingStackParamList>>();
  const stats = useAppSelector((state) => state.dataStats);
  // The stored balance is in cents: 1050 becomes 10.50. While dataStats is null the fallback is
  // '0', so the screen can render before any plan data has arrived.
  const balance = stats ? dollarsTwoDecimals(stats.creditBalanceInCent) : '0';

  // In the JSX text the dollar sign is a literal character followed by the balance expression. The
  // accessibility label builds the same amount in a template literal, so the two must be changed
  // together.
  return (
    <AccountScreenLayout title={translate('billing.title')} navigation={navigation}>
      <HeaderBox icon="prepaymentcredit">
        <Text style={styles.balance} accessibilityLabel={`Account balance $${balance}`}>
          ${balance}
        </Text>
        <Text style={styles.balanceLabel}>{translate('billing.account-balance.label')}</Text>
      </HeaderBox>
      <View style={List.list}>
        <ListItem
          heading={translate('billing.account-balance.label')}
          description={translate('billing.account-balance.desc')}
          onPress={() => goTo(navigation, 'AddCredit')}
        />
        <ListItem
          heading={translate('billing.billing-history.label')}
          description={translate('billing.billing-history.desc')}
          onPress={() => goTo(navigation, 'HistoryBilling')}
        />
      </View>
    </AccountScreenLayout>
  );
}

const styles = StyleSheet.create({
  balance: { fontSize: 32, lineHeight: 38, fontWeight: '700', color: palette.deepPurple },
  balanceLabel: { fontSize: fontSizes.body, color: tints.mutedText, marginTop: 2 },
});
