import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { DISPLAY_VERSION } from '@/core/appConfig';
import { brandGradient, palette } from '@/core/theme';

/** The login screen: the first and lowest screen of the root stack. */
export function Login() {
  return (
    <LinearGradient {...brandGradient} style={styles.fill}>
      <View style={styles.bottom}>
        <Text style={styles.version}>Version: {DISPLAY_VERSION}</Text>
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bottom: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', padding: 24 },
  version: { color: palette.white, fontSize: 12 },
});
