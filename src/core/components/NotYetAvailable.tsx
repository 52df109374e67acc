/*
 * Shows a centred placeholder message with one button that returns to the previous screen. It
 * takes no props and finds its navigator through the hook, so a route can use it directly.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../theme';

/** Stands in for a route whose screens are not in this build yet, with a way back. */
export function NotYetAvailable() {
  // The hook reads the navigation object from React context, so this must be rendered inside a
  // navigator.
  const navigation = useNavigation();
  // The press asks canGoBack first: when this is the first screen in the history there is nothing
  // to return to, and the press does nothing.
  return (
    <View style={styles.fill}>
      <Text style={styles.title} role="heading">
        Coming soon
      </Text>
      <Text style={styles.text}>This part of the KELPA app is not available yet.</Text>
      <Pressable
        role="button"
        style={styles.button}
        onPress={() => (navigation.canGoBack() ? navigation.goBack() : undefined)}
      >
        <Text style={styles.buttonText}>Go back</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: palette.white,
  },
  title: { fontSize: 22, fontWeight: '700', color: palette.deepPurple, marginBottom: 8 },
  text: { fontSize: 15, color: palette.text, textAlign: 'center', marginBottom: 24 },
  button: {
    backgroundColor: palette.magenta,
    borderRadius: 6,
    paddingVertical: 12,
    paddingHorizontal: 32,
  },
  buttonText: { color: palette.white, fontWeight: '700', fontSize: 16 },
});
