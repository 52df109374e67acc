/*
 * Gets an ICCID by scanning or typing and sends it with the order to the gateway, showing one of
 * three views: progress, camera or keyboard. Both ways end in the same activate function, which on
 * success replaces the navigation stack and on failure opens the failure screen under an alert.
 * Two refs guard against repeated barcodes and presses, because a ref changes at once while state
 * is seen only after a redraw. After a failure the guards stay set until OK is pressed, and this
 * screen stays mounted beneath the failure screen, so a retry finds it ready.
 */
import { CommonActions, useIsFocused } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { showAlert } from '@/core/alert';
import { AccountScreenLayout, FormElements, NextButton } from '@/core/components';
import { useGatewayCall } from '@/core/gateway';
import { goTo, type RootScreenProps } from '@/core/navigation';
import { fontSizes, palette, radii, spacing, tints } from '@/core/theme';

import {
  clientDescription,
  IN_PROGRESS_TEXT,
  isIccid,
  SCANNED_INVALID_TEXT,
  TYPED_INVALID_TEXT,
} from './activateSim.rules';
import { activateSim } from './api';
import { ScanPreview } from './ScanPreview';

/**
 * Diameter of the scanning circle; half of it, 150, is the corner radius. On a narrower phone 150
 * is more than half the width, which still gives a circle.
 */
const CIRCLE = 300;
const RING = 6;

/** Reads the SIM card's ICCID with the camera or from the keyboard and activates the order's SIM. */
export function ActivateSim({ navigation, route }: RootScreenProps<'ActivateSim'>) {
  const { orderDetails } = route.params;
  const { run: sendActivation } = useGatewayCall(activateSim);
  // False while another screen, such as the failure screen, lies on top. The preview is then
  // unmounted and mounted anew on return.
  const focused = useIsFocused();

  // Takes precedence over loadCamera, so the progress view replaces either way of entry.
  const [isLoading, setIsLoading] = useState(false);
  // True for scanning, false for typing.
  const [loadCamera, setLoadCamera] = useState(true);
  // Set once a valid ICCID is read. It stays set on success, so the preview does not come back
  // between the end of loading and the change of screen.
  const [hideCamera, setHideCamera] = useState(false);
  const [barcode, setBarcode] = useState('');
  // Set before anything else is done with a barcode, so one read makes at most one call.
  const reading = useRef(false);
  // The same for "Verify": presses arrive faster than redraws.
  const activating = useRef(false);
  // Mirrors `reading` for the preview, which delivers no barcodes while one is handled.
  const [delivering, setDelivering] = useState(true);

  // Undoes what either way of entry may have set. The typed text and the chosen mode are left
  // alone, so a retry continues in the same mode. It uses only refs and state setters, which do
  // not change between renders, hence the empty dependency list.
  const readyAgain = useCallback(() => {
    activating.current = false;
    reading.current = false;
    setIsLoading(false);
    setHideCamera(false);
    setDelivering(true);
  }, []);

  const activate = useCallback(
    async (iccid: string) => {
      // The check and the set have no await between them, so two presses in the same moment cannot
      // both pass.
      if (activating.current) return;
      activating.current = true;
      setIsLoading(true);
      const outcome = await sendActivation({ order: orderDetails, iccid });
      // The reset keeps the first route of the stack and puts the success screen at index 1,
      // dropping whatever lay between, this screen included.
      if (outcome.status === 'done') {
        activating.current = false;
        setIsLoading(false);
        // The login screen goes beneath the success screen, so no Back (the browser's included)
        // lands on this screen with an order that is no longer stored.
        navigation.dispatch((state) =>
          CommonActions.reset({
            ...state,
            index: 1,
            routes: [
              state.routes[0],
              { name: 'SuccessActivateSim', params: { orderId: orderDetails.orderId } },
            ],
          } as never),
        );
      } else if (outcome.status === 'failed') {
        // The failure screen opens first, so it is already behind the alert when the user reads
        // the reason. Loading and the guards end only with readyAgain.
        goTo(navigation, 'FailedActivateSim');
        showAlert('', clientDescription(outcome.error), [{ text: 'OK', onPress: readyAgain }]);
      }
    },
    [sendActivation, navigation, orderDetails, readyAgain],
  );

  const onBarcode = useCallback(
    (data: string) => {
      // Works on the ref because a handler handed out earlier can still be called after delivering
      // has turned false.
      if (reading.current) return;
      reading.current = true;
      setDelivering(false);
      // A valid code leaves reading set: it is cleared by readyAgain after a failure, and after a
      // success the screen is gone.
      if (isIccid(data)) {
        setHideCamera(true);
        void activate(data);
        return;
      }
      // Reading stays blocked until OK, so a wrong barcode that remains in view does not raise one
      // alert after another.
      showAlert('', SCANNED_INVALID_TEXT, [
        {
          text: 'OK',
          onPress: () => {
            // Only these two were changed on this path; no activation started, so there is nothing
            // else to undo.
            reading.current = false;
            setDelivering(true);
          },
        },
      ]);
    },
    [activate],
  );

  // Serves the button and the keyboard's done key. An empty field is ignored without an alert;
  // other text must pass the same check as a scanned code, so "8965 0712 3456 7890 1234" is
  // refused for its spaces.
  const verify = () => {
    if (barcode === '') return;
    if (isIccid(barcode)) void activate(barcode);
    else showAlert('', TYPED_INVALID_TEXT, [{ text: 'OK' }]);
  };

  let content;
  if (isLoading) {
    content = (
      <View style={styles.progress} role="status" aria-live="polite">
        <ActivityIndicator size="large" color={palette.magenta} />
        <Text style={styles.progressText}>{IN_PROGRESS_TEXT}</Text>
      </View>
    );
  } else if (loadCamera) {
    content = (
      <>
        <Text style={styles.title} role="heading">
          Scan ICCID barcode
        </Text>
        <Text style={styles.text}>Please scan the barcode printed on your SIM card.</Text>
        <View style={styles.ring}>
          <View style={styles.window}>
            {!hideCamera && focused ? (
              <ScanPreview delivering={delivering} onBarcode={onBarcode} />
            ) : null}
          </View>
        </View>
        <Text style={styles.or}>OR</Text>
        <NextButton buttonText="Enter Barcode Manually" onPress={() => setLoadCamera(false)} />
      </>
    );
  } else {
    content = (
      <>
        <Text style={styles.title} role="heading">
          Enter ICCID barcode
        </Text>
        <Text style={styles.text}>
          Type the 20 digits printed under the barcode on your SIM card.
        </Text>
        <TextInput
          // The field shows what "Verify" will check, also text kept from an earlier visit.
          value={barcode}
          onChangeText={setBarcode}
          placeholder="Enter barcode"
          placeholderTextColor={tints.mutedText}
          keyboardType="number-pad"
          inputMode="numeric"
          autoComplete="off"
          autoCorrect={false}
          accessibilityLabel="Enter barcode"
          returnKeyType="done"
          onSubmitEditing={verify}
          style={[FormElements.box, styles.input]}
        />
        <View style={styles.buttons}>
          <NextButton buttonText="Verify" onPress={verify} />
          <NextButton buttonText="Scan With Camera" onPress={() => setLoadCamera(true)} />
        </View>
      </>
    );
  }

  return (
    <AccountScreenLayout
      title="Activate SIM Card"
      navigation={navigation}
      hideDrawerIcon
      showBackBtn
    >
      {content}
    </AccountScreenLayout>
  );
}

/**
 * Both ring and window clip their content, because the camera preview inside is rectangular.
 */
const styles = StyleSheet.create({
  title: {
    fontSize: fontSizes.title,
    lineHeight: 26,
    fontWeight: '700',
    color: palette.deepPurple,
    textAlign: 'center',
  },
  text: {
    fontSize: fontSizes.body,
    lineHeight: 20,
    color: palette.text,
    textAlign: 'center',
    marginTop: spacing.xs,
    marginBottom: spacing.xl,
  },
  ring: {
    alignSelf: 'center',
    // 300 across, or the sheet's width on a narrower phone; always round.
    width: '100%',
    maxWidth: CIRCLE,
    aspectRatio: 1,
    borderRadius: CIRCLE / 2,
    borderWidth: RING,
    borderColor: palette.deepPurple,
    overflow: 'hidden',
    backgroundColor: '#1c0b22',
  },
  window: { flex: 1, borderRadius: CIRCLE / 2, overflow: 'hidden' },
  or: {
    fontSize: fontSizes.large,
    fontWeight: '700',
    color: palette.text,
    textAlign: 'center',
    marginVertical: spacing.lg,
  },
  input: {
    minHeight: 50,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.field,
    fontSize: fontSizes.large,
    color: palette.text,
    letterSpacing: 1,
  },
  buttons: { marginTop: spacing.xl, gap: spacing.md },
  progress: { alignItems: 'center', paddingVertical: spacing.xxl, gap: spacing.lg },
  progressText: {
    fontSize: fontSizes.large,
    lineHeight: 24,
    fontWeight: '700',
    color: palette.text,
    textAlign: 'center',
  },
});
