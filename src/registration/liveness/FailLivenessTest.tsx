/*
 * Tells the customer that no motion was detected and offers a single way on, back to the selfie
 * screen; it holds no state and leaves the store alone.
 */
import { StyleSheet, Text, View } from 'react-native';

import { baseCSS, NextButton, RegistrationScreenLayout } from '@/core/components';
import { palette, spacing } from '@/core/theme';

import { useManualNavigation } from '../manualNavigation';
import { Badge, Heading } from '../parts';
import { frameOf } from '../steps';

/** Shown when the moving-dot selfie could not be taken. */
export function FailLivenessTest() {
  // Used with `pop: true` below, which returns to an InstructionsLiveness already in the stack
  // instead of piling a second one on top, so repeated failures do not deepen the history.
  const navigation = useManualNavigation();
  return (
    <View style={baseCSS.container}>
      <RegistrationScreenLayout title="Take a selfie" step={frameOf('FailLivenessTest')}>
        <View style={baseCSS.content}>
          <Heading>Liveness test failed</Heading>
          <View style={styles.row}>
            <Badge glyph="warning" color={palette.amber} size={48} />
            <Text style={[baseCSS.text, styles.text]}>Motion not detected. Please try again</Text>
          </View>
          <NextButton
            buttonText="Try again"
            onPress={() => navigation.navigate('InstructionsLiveness', undefined, { pop: true })}
          />
        </View>
      </RegistrationScreenLayout>
    </View>
  );
}

/**
 * The flexible text takes the width left by the badge and wraps there.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.lg },
  text: { flex: 1 },
});
