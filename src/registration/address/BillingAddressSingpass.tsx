/*
 * Shows the registered address already held in the store and writes it back, with the customer's
 * additions, as the billing address. The address counts as fetched from the start, so the fields
 * show without a lookup and Continue needs no gate of its own.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { NextButton, RegistrationScreenLayout } from '@/core/components';
import { billingAddress, useAppDispatch, useAppStore } from '@/core/store';

import { formOf } from './address.rules';
import { AddressFields, useAddressForm } from './addressForm';
import { BackButton, orderStyles, StepHeading } from '../orderParts';
import { useNextStep } from '../nextStep';
import type { OrderStepProps } from '../orderSteps';
import { frameOf } from '../steps';

/** The registered address from Singpass; only building and unit can be changed. */
export function BillingAddressSingpass({ navigation }: OrderStepProps<'BillingAddressSingpass'>) {
  const dispatch = useAppDispatch();
  const nextStep = useNextStep('BillingAddressSingpass');
  // The store itself is taken, not a subscription, so the dispatch in `onContinue` does not feed
  // back into the form.
  const store = useAppStore();
  // Copied once, when the screen is created.
  const [initial] = useState(() => formOf(store.getState().billingAddress));
  // With `true` and no options, editing the postcode does not hide the other fields, and `confirm`
  // checks block and street from the outset.
  const address = useAddressForm('billing', initial, true);

  const onContinue = () => {
    const record = address.confirm();
    if (!record) return;
    dispatch(billingAddress(record));
    nextStep();
  };

  // The locks below depend on `initial`, not on the current form. A street that arrived blank
  // therefore stays editable while it is typed; a lock based on the live value would close after
  // the first character.
  return (
    <RegistrationScreenLayout
      title="Finalize your order"
      step={frameOf('BillingAddressSingpass')}
      scrollViewProps={{ keyboardShouldPersistTaps: 'handled' }}
    >
      <View style={orderStyles.body}>
        <StepHeading>Registered Address</StepHeading>
        <AddressFields
          state={address}
          withRetrieve={false}
          // A registered address without a block or street leaves them for the customer.
          locked={{
            postcode: initial.postcode.trim() !== '',
            blockNumber: initial.blockNumber.trim() !== '',
            street: initial.street.trim() !== '',
          }}
        />
        <View style={orderStyles.buttons}>
          <NextButton buttonText="Continue" onPress={onContinue} />
          <BackButton onPress={() => navigation.goBack()} />
        </View>
      </View>
    </RegistrationScreenLayout>
  );
}
