/*
 * Draws the terms step of the order: rows to tick, links to the pages they speak of, and a
 * Continue button that stays disabled until the rows shown are ticked. The ticks live in this
 * screen's own state and start from the navigation stack, while the chosen plan and the lucky
 * number come from the store. Continue asks the step table for the next route and hands on the
 * option the screen was opened with.
 */
import { useState } from 'react';
import { Linking, Text, View, type GestureResponderEvent } from 'react-native';

import { NextButton, RegistrationScreenLayout } from '@/core/components';
import { getSettings } from '@/core/settings';
import { useAppSelector } from '@/core/store';

import { BackButton, CheckRow, orderStyles, StepHeading } from '../orderParts';
import { useNextStep } from '../nextStep';
import type { OrderStepProps } from '../orderSteps';
import { frameOf } from '../steps';
import {
  allTermsAccepted,
  hasLuckyNumber,
  termsAtCreation,
  termsPlanName,
  type TermsFlags,
} from './termsConditions.rules';

/** A link inside a toggle row: it opens its page and stops there, so the row does not toggle. */
function TermsLink({ url, children }: { url: string; children: string }) {
  // Both calls are optional, so the page still opens when an event lacks either method. Without
  // the stop, a press on the link would also reach the row around it and change its tick.
  const open = (event: GestureResponderEvent) => {
    event.stopPropagation?.();
    (event as unknown as { preventDefault?: () => void }).preventDefault?.();
    // A page that cannot be opened is passed over silently; the empty catch keeps the failure from
    // becoming an unhandled rejection.
    void Linking.openURL(url).catch(() => undefined);
  };
  return (
    <Text role="link" accessibilityLabel={children.trim()} style={orderStyles.link} onPress={open}>
      {children}
    </Text>
  );
}

/** The terms to accept before payment; a fourth one while a lucky number is chosen. */
export function TermsConditions({ navigation, route }: OrderStepProps<'TermsConditions'>) {
  const { selectedOption } = route.params;
  const nextStep = useNextStep('TermsConditions');
  const selectedPlan = useAppSelector((state) => state.selectedPlan) as {
    displayName?: string;
  } | null;
  // Decides both whether the fourth row is drawn and whether its tick counts, so a hidden row
  // cannot block Continue.
  const luckyShown = hasLuckyNumber(useAppSelector((state) => state.goldenNumberParams));
  // The function form runs on the first render alone. A payment opened later on top of this screen
  // therefore leaves the customer's ticks as they are, while a payment already above it at that
  // moment starts them all on.
  const [flags, setFlags] = useState<TermsFlags>(() =>
    termsAtCreation(navigation.getState(), route.key),
  );
  // Builds the handler for one row. It works from the current flags rather than those of the last
  // render, so quick presses on different rows do not undo each other.
  const toggle = (flag: keyof TermsFlags) => () =>
    setFlags((current) => ({ ...current, [flag]: !current[flag] }));

  const { helpCentreUrl, operatorSiteUrl } = getSettings();
  // A plan named "Basic" gives "KELPA Basic". With no plan chosen this is null, and the plan row
  // keeps a general label and draws no text.
  const planName = selectedPlan ? termsPlanName(selectedPlan.displayName ?? '') : null;

  return (
    <RegistrationScreenLayout title="Finalize your order" step={frameOf('TermsConditions')}>
      <View style={orderStyles.body}>
        <StepHeading>Terms and conditions</StepHeading>
        <Text style={orderStyles.text}>
          Please read the Terms and Conditions below, then click the toggles to confirm your
          acceptance.
        </Text>
        <CheckRow
          checked={flags.termsAccepted2}
          onToggle={toggle('termsAccepted2')}
          label="I acknowledge that mobile voice calls including calls to emergency services will only work on supported VoLTE devices."
        >
          I acknowledge that mobile voice calls including calls to emergency services will only work
          on supported{' '}
          <TermsLink url={`${helpCentreUrl}/hc/en-us/sections/4486787942937-VoLTE`}>
            VoLTE devices
          </TermsLink>
          .
        </CheckRow>
        <CheckRow
          checked={flags.termsAccepted}
          onToggle={toggle('termsAccepted')}
          label={
            planName
              ? `I have read and accepted the ${planName} Terms and Conditions`
              : 'Plan terms and conditions'
          }
        >
          {planName ? (
            <>
              I have read and accepted the {planName} Terms and Conditions{' '}
              <TermsLink url={`${operatorSiteUrl}/cis`}>Terms and Conditions.</TermsLink>
            </>
          ) : null}
        </CheckRow>
        <CheckRow
          checked={flags.termsAccepted3}
          onToggle={toggle('termsAccepted3')}
          label="I acknowledge Terms & Conditions and Privacy Policy"
        >
          I acknowledge{' '}
          <TermsLink url={`${operatorSiteUrl}/terms`}>Terms &amp; Conditions </TermsLink>
          and
          <TermsLink url={`${operatorSiteUrl}/data-protection-notice`}> Privacy Policy</TermsLink>
        </CheckRow>
        {luckyShown ? (
          <CheckRow
            checked={flags.termsAccepted4}
            onToggle={toggle('termsAccepted4')}
            label="I am choosing a KELPA Lucky Number. I have read the Terms & Conditions"
          >
            I am choosing a KELPA Lucky Number. I have read the{' '}
            <TermsLink url={`${operatorSiteUrl}/lucky-number`}>Terms &amp; Conditions </TermsLink>
          </CheckRow>
        ) : null}
        <View style={orderStyles.buttons}>
          <NextButton
            buttonText="Continue"
            disabled={!allTermsAccepted(flags, luckyShown)}
            onPress={() => nextStep({ selectedOption })}
          />
          <BackButton onPress={() => navigation.goBack()} />
        </View>
      </View>
    </RegistrationScreenLayout>
  );
}
