/*
 * Draws a centred card on the brand gradient with a mail link and a restart button. Mounting it
 * also stores the installed version, while the line under the card shows the separately configured
 * display version. It needs a store provider above it, and the restart action can be replaced
 * through its one prop.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { DISPLAY_VERSION } from '../appConfig';
import { getInstalledVersion } from '../platform/deviceInfo';
import { restartApp } from '../platform/restart';
import { getSettings } from '../settings';
import { setAppVersion } from '../store/actions';
import { brandGradient, palette } from '../theme';
import { ErrorGlyph } from './ErrorGlyph';

/** Shown in place of the whole app once drawing a screen has failed; only a restart leaves it. */
export function ErrorScreen({ onRestart = restartApp }: { onRestart?: () => void }) {
  const dispatch = useDispatch();
  // The same value feeds both the visible address and the mailto link, so the two cannot differ.
  const { supportEmail } = getSettings();

  // Dispatching waits until the screen has been drawn, because a store update during rendering
  // could update other components in the middle of it. The dispatch function stays the same for a
  // given store, so this runs once per mount in normal use.
  useEffect(() => {
    dispatch(setAppVersion(getInstalledVersion()));
  }, [dispatch]);

  // The explicit {' '} keeps the space before the address, since JSX drops whitespace at a line
  // end. A rejected openURL, for example where nothing can handle mailto, is swallowed: the
  // address stays readable on the card and no unhandled rejection follows.
  return (
    <LinearGradient {...brandGradient} style={styles.fill}>
      <StatusBar style="light" />
      <View style={styles.centre}>
        <View style={styles.card} role="alert">
          <ErrorGlyph size={32} />
          <Text style={styles.heading} role="heading">
            An error has been encountered.
          </Text>
          <Text style={styles.line}>Something went wrong. Kindly restart app</Text>
          <Text style={styles.line}>
            If the error persists, contact{' '}
            <Text
              style={styles.link}
              role="link"
              onPress={() => void Linking.openURL(`mailto:${supportEmail}`).catch(() => undefined)}
            >
              {supportEmail}
            </Text>
            .
          </Text>
          <Pressable
            role="button"
            onPress={onRestart}
            style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
          >
            <Text style={styles.buttonText}>Restart</Text>
          </Pressable>
        </View>
        <Text style={styles.version}>Version: {DISPLAY_VERSION}</Text>
      </View>
    </LinearGradient>
  );
}

/**
 * The card fills the width left by the 24 padding on each side, up to 360: a 320 wide window gives
 * a 272 wide card, a 500 wide one gives 360. The button's alignSelf overrides the card's centring
 * so that it spans the card.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: palette.white,
    borderRadius: 12,
    padding: 24,
    alignItems: 'center',
    gap: 12,
  },
  heading: { fontSize: 18, fontWeight: '700', color: palette.text, textAlign: 'center' },
  line: { fontSize: 14, color: palette.text, textAlign: 'center', lineHeight: 20 },
  link: { color: palette.magenta, textDecorationLine: 'underline' },
  button: {
    marginTop: 8,
    alignSelf: 'stretch',
    backgroundColor: palette.darkPurple,
    borderRadius: 6,
    paddingVertical: 14,
    alignItems: 'center',
  },
  buttonPressed: { opacity: 0.85 },
  buttonText: { color: palette.white, fontSize: 16, fontWeight: '700' },
  version: { marginTop: 16, color: palette.white, fontSize: 12 },
});
