import { useState } from 'react';
import { showAlert } from '@/core/alert';
import { ConfirmDialog, NextButton } from '@/core/components';
import { translate } from '@/core/i18n';

import { iddPackVariant, IDD_PACK_TEXT, IDD_BALANCE_PROCEED } from './iddPack.rules';

/**
 * The Orvo IDD Pack offer: the button and its confirmation dialog. A balance below the price
 * shows the credit card variant, whose "Proceed" opens the top-up page; the balance variant's
 * "Proceed" explains that the pack cannot be bought in the app yet, since the operator offers no
 * purchase for it.
 */
export function IddPack({
  balanceInCent,
  onTopUp,
}: {
  balanceInCent: unknown;
  onTopUp: () => void;
}) {
  const [open, setOpen] = useState(false);
  const variant = iddPackVariant(balanceInCent);

  const proceed = () => {
    setOpen(false);
    if (variant === 'creditCard') {
      onTopUp();
      return;
    }
    showAlert(IDD_BALANCE_PROCEED.title, IDD_BALANCE_PROCEED.text, [{ text: 'OK' }]);
  };

  return (
    <>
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
