/*
 * Shows a fixed notice with a success badge and a Continue button. The component sends no request
 * and holds no state, so the text and the badge are the same on every render, whatever the
 * customer entered.
 */
import { StyleSheet, Text, View } from 'react-native';

import { baseCSS, NextButton, RegistrationScreenLayout } from '@/core/components';
import { palette, spacing } from '@/core/theme';

import { useNextStep } from '../nextStep';
import { Badge, Heading } from '../parts';
import { frameOf } from '../steps';

/** A notice about the check of the customer's details; the flow does not pass through it. */
export function CheckingYourId() {
  // The same screen name goes to useNextStep and to frameOf below, so a rename must change both.
  // Continue calls the step function without parameters, and nothing has to finish before it can
  // be pressed.
  const nextStep = useNextStep('CheckingYourId');
  return (
    <View style={baseCSS.container}>
      <RegistrationScreenLayout title="Scan your ID docs" step={frameOf('CheckingYourId')}>
        <View style={baseCSS.content}>
          <Heading>Checking your ID</Heading>
          <Text style={baseCSS.text}>
            Singaporean law requires that individuals can be registered to no more than 3 pre-paid
            SIM cards at any time. We’re just checking your details against our database to make
            sure you’re ok.
          </Text>
          <View style={styles.badge}>
            <Badge glyph="success" color={palette.successGreen} />
          </View>
          <NextButton buttonText="Continue" onPress={() => nextStep()} />
        </View>
      </RegistrationScreenLayout>
    </View>
  );
}

const styles = StyleSheet.create({ badge: { paddingVertical: spacing.xl } });
