/*
 * Collects the billing address and stores it before the order moves on. The form state lives in
 * `useAddressForm`; this screen chooses its starting values, hands it to `AddressFields`, and acts
 * on the record that `confirm` returns.
 */
import { View } from 'react-native';

import { LoadingOverlay, NextButton, RegistrationScreenLayout } from '@/core/components';
import { billingAddress, useAppDispatch } from '@/core/store';

import { EMPTY_ADDRESS_FORM, formOf } from './address.rules';
import { AddressFields, useAddressForm } from './addressForm';
import { BackButton, orderStyles, StepHeading } from '../orderParts';
import { useNextStep } from '../nextStep';
import type { OrderStepProps } from '../orderSteps';
import { frameOf } from '../steps';
import { useResumedForm } from '../resume/useResumedForm';

/** The billing address, typed with the help of the postal-code lookup. */
export function BillingAddress({ navigation }: OrderStepProps<'BillingAddress'>) {
  const dispatch = useAppDispatch();
  const nextStep = useNextStep('BillingAddress');
  // A resumed registration shows the address it confirmed (found by its lookup then).
  const kept = useResumedForm()?.billingAddress;
  // A resumed address starts as already fetched, which by default would switch off the new lookup
  // after an edit. Passing `lookUpAfterEdit` keeps it on, so changing 018956 to another code hides
  // the old block and street and disables Continue until a lookup succeeds.
  const address = useAddressForm('billing', kept ? formOf(kept) : EMPTY_ADDRESS_FORM, !!kept, {
    lookUpAfterEdit: true,
  });

  const onContinue = () => {
    const record = address.confirm();
    // A null record means `confirm` has put its errors on the form, so nothing is stored and the
    // step stays open.
    if (!record) return;
    dispatch(billingAddress(record));
    nextStep();
  };

  return (
    <View style={orderStyles.fill}>
      <RegistrationScreenLayout
        title="Finalize your order"
        step={frameOf('BillingAddress')}
        scrollViewProps={{ keyboardShouldPersistTaps: 'handled' }}
      >
        <View style={orderStyles.body}>
          <StepHeading>Billing Address</StepHeading>
          <AddressFields state={address} />
          <View style={orderStyles.buttons}>
            <NextButton
              buttonText="Continue"
              disabled={!address.dataFetched || address.form.postcode === ''}
              onPress={onContinue}
            />
            <BackButton onPress={() => navigation.goBack()} />
          </View>
        </View>
      </RegistrationScreenLayout>
      {address.isLoading ? <LoadingOverlay /> : null}
    </View>
  );
}
