/*
 * Asks how the SIM card should reach the customer and passes the choice on to the next step. The
 * choice goes to the store as soon as it is made; a delivery address follows only once it has been
 * looked up and confirmed. Self-collection skips the address altogether.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import {
  LoadingOverlay,
  NextButton,
  RadioGroup,
  RegistrationScreenLayout,
} from '@/core/components';
import { setCollectSIM, useAppDispatch, userAddress } from '@/core/store';

import { EMPTY_ADDRESS_FORM } from './address.rules';
import { AddressFields, useAddressForm } from './addressForm';
import { BackButton, orderStyles, StepHeading } from '../orderParts';
import { useNextStep } from '../nextStep';
import type { OrderStepProps } from '../orderSteps';
import { frameOf } from '../steps';

/**
 * The keys in `COLLECT_OPTIONS` must match this type, because `onOption` casts the key it receives
 * without checking it.
 */
export type CollectOption = 'WALK_IN' | 'MAIL_MY_SIM';

const COLLECT_OPTIONS = [
  { key: 'WALK_IN', text: 'Self collect from KELPA' },
  { key: 'MAIL_MY_SIM', text: 'Deliver to my address' },
] as const;

/** Self-collection, or delivery to an address found by postal code. */
export function CollectSIM({ navigation }: OrderStepProps<'CollectSIM'>) {
  const dispatch = useAppDispatch();
  const nextStep = useNextStep('CollectSIM');
  // Undefined until the customer chooses, which keeps both the address fields hidden and Continue
  // disabled at first.
  const [selectedOption, setSelectedOption] = useState<CollectOption>();
  // Kept while the customer switches to self-collection and back.
  const address = useAddressForm('collect', EMPTY_ADDRESS_FORM, false);

  const onOption = (key: string) => {
    const option = key as CollectOption;
    setSelectedOption(option);
    dispatch(setCollectSIM(option));
  };

  const onContinue = () => {
    // Self-collection leaves before `confirm`, so a half-typed delivery address neither blocks the
    // step nor reaches the store.
    if (selectedOption === 'WALK_IN') {
      nextStep({ selectedOption: 'WALK_IN' });
      return;
    }
    // `confirm` still has work to do after a successful lookup: the customer may have emptied the
    // block or street since, and then the errors show and the step stays open.
    const record = address.confirm();
    if (!record) return;
    dispatch(userAddress(record));
    nextStep({ selectedOption: 'MAIL_MY_SIM' });
  };

  // Delivery needs a successful lookup for the postcode now in the form. Editing the postcode
  // resets `dataFetched`, so the button goes back to disabled until the next lookup succeeds.
  const canContinue =
    selectedOption === 'WALK_IN' || (address.dataFetched && address.form.postcode !== '');

  return (
    <View style={orderStyles.fill}>
      <RegistrationScreenLayout
        title="Finalize your order"
        step={frameOf('CollectSIM')}
        scrollViewProps={{ keyboardShouldPersistTaps: 'handled' }}
      >
        <View style={orderStyles.body}>
          <StepHeading>Collecting your SIM Card</StepHeading>
          <Text style={orderStyles.text}>
            Please select how you would like to receive your new SIM card.
          </Text>
          <RadioGroup
            options={COLLECT_OPTIONS}
            onRadioButtonChanged={onOption}
            accessibilityLabel="SIM card collection"
          />
          {selectedOption === 'MAIL_MY_SIM' ? <AddressFields state={address} /> : null}
          <View style={orderStyles.buttons}>
            <NextButton buttonText="Continue" disabled={!canContinue} onPress={onContinue} />
            <BackButton onPress={() => navigation.goBack()} />
          </View>
        </View>
      </RegistrationScreenLayout>
      {address.isLoading ? <LoadingOverlay /> : null}
    </View>
  );
}
