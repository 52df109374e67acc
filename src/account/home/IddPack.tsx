import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ConfirmDialog, NextButton } from '@/core/components';
import { translate } from '@/core/i18n';
import { fontSizes, tints } from '@/core/theme';

import { iddPackVariant, IDD_PACK_OFFER, IDD_PACK_TEXT, IDD_PACK_TITLE } from './iddPack.rules';

/**
 * The Orvo IDD Pack offer: what it gives, the button and its confirmation dialog. A balance of
 * the price or more buys it from the balance; a lower one pays by card on the hosted page.
 */
export function IddPack({
  balanceInCent,
  onBuyFromBalance,
  onPayByCard,
}: {
  balanceInCent: unknown;
  onBuyFromBalance: () => void;
  onPayByCard: () => void;
}) {
  const [open, setOpen] = useState(false);
  const variant = iddPackVariant(balanceInCent);

  const proceed = () => {
    setOpen(false);
    if (variant === 'creditCard') onPayByCard();
    else onBuyFromBalance();
  };

  return (
    <>
      <Text style={styles.offer}>{`${IDD_PACK_TITLE}: ${IDD_PACK_OFFER}`}</Text>
      <NextButton buttonText={translate('dashboard.orvo-idd-pack')} onPress={() => setOpen(true)} />
      <ConfirmDialog
        look="question"
        visible={open}
        title={IDD_PACK_TEXT[variant]}
        confirmText="Proceed"
        onCancel={() => setOpen(false)}
        onConfirm={proceed}
      />
    </>
  );
}

const styles = StyleSheet.create({
  offer: { fontSize: fontSizes.body, lineHeight: 20, color: tints.mutedText },
});
