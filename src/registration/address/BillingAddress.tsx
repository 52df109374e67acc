import { View } from 'react-native';

import { LoadingOverlay, NextButton, RegistrationScreenLayout } from '@/core/components';
import { billingAddress, useAppDispatch } from '@/core/store';

import { EMPTY_ADDRESS_FORM } from './address.rules';
import { AddressFields, useAddressForm } from './addressForm';
import { BackButton, orderStyles, StepHeading } from '../orderParts';
import { useNextStep } from '../nextStep';
import type { OrderStepProps } from '../orderSteps';
import { frameOf } from '../steps';

/** The billing address, typed with the help of the postal-code lookup. */
export function BillingAddress({ navigation }: OrderStepProps<'BillingAddress'>) {
  const dispatch = useAppDispatch();
  const nextStep = useNextStep('BillingAddress');
  const address = useAddressForm('billing', EMPTY_ADDRESS_FORM, false);

  const onContinue = () => {
    const record = address.confirm();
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
