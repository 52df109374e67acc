import { StyleSheet, Text, View } from 'react-native';

import { AccountScreenLayout, AppIcon, NextButton } from '@/core/components';
import type { RootScreenProps } from '@/core/navigation';
import { fontSizes, palette, spacing } from '@/core/theme';

const FAILED_TEXT =
  'Unfortunately, we are unable to activate your SIM. Please try or visit your nearest KELPA collection center for assistance.';

/** The activation was refused or failed; "Retry Activation" returns to the same scan screen. */
export function FailedActivateSim({ navigation }: RootScreenProps<'FailedActivateSim'>) {
  return (
    <AccountScreenLayout
      title="Activate SIM Card"
      navigation={navigation}
      hideDrawerIcon
      showBackBtn
    >
      <Text style={styles.title} role="heading">
        Something went wrong!
      </Text>
      <View style={styles.row}>
        <View style={styles.circle}>
          <AppIcon name="error" size={32} color={palette.white} />
        </View>
        <Text style={styles.text}>{FAILED_TEXT}</Text>
      </View>
      <NextButton
        buttonText="Retry Activation"
        // The activation screen that opened this one lies right beneath it: back to it, with its
        // order and state as they are.
        onPress={() => navigation.goBack()}
      />
    </AccountScreenLayout>
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: fontSizes.title,
    lineHeight: 26,
    fontWeight: '700',
    color: palette.deepPurple,
    marginBottom: spacing.lg,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg, marginBottom: spacing.xl },
  circle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: palette.errorRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, fontSize: fontSizes.large, lineHeight: 24, color: palette.text },
});
