import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { readStoredOrders, type StoredOrder } from '@/activation';
import { DISPLAY_VERSION } from '@/core/appConfig';
import { showAlert } from '@/core/alert';
// Each from its own file: the components' index would bring every shared component into the
// start bundle.
import { InfoDialog } from '@/core/components/InfoDialog';
import { LoadingOverlay } from '@/core/components/LoadingOverlay';
import { NextButton } from '@/core/components/NextButton';
import { FormElements } from '@/core/components/styles';
import type { PressState } from '@/core/components/pressable';
import {
  callOperation,
  createSession,
  describeFailure,
  GatewayError,
  GENERIC_ERROR_TEXT,
  OfflineError,
  useGateway,
} from '@/core/gateway';
import { afterNextPaint } from '@/core/navigation/afterPaint';
import { goTo, resetToLogin } from '@/core/navigation/goTo';
import type { RootScreenProps } from '@/core/navigation';
import { useCopyHandover } from '@/core/platform/copyHandover';
import { getInstalledVersion } from '@/core/platform/deviceInfo';
import { getSettings } from '@/core/settings';
import {
  setAppVersion,
  setIntervalPlanData,
  setOtpRunning,
  setSessionId,
  setUserName,
  updateToken,
  useAppDispatch,
  useAppSelector,
  useAppStore,
} from '@/core/store';
import { brandGradient, fontSizes, palette, spacing } from '@/core/theme';
import { isValidMobile } from '@/core/validation';
import { LogoWhite } from '@/images/LogoWhite';

import { subscribeConnectivity } from '@/core/platform/connectivity';
import { openSignedInArea, takeLoginNumber } from '@/core/session';
import { useOfflineMessage } from '@/core/startup/offlineMessage';
import {
  keptSummaryText,
  readKeptSummary,
  useRegistrationStart,
  type KeptSummary,
} from '@/registration';

import { checkAppVersion, refreshStoredToken, sendOtp } from './api';
import { readRestorableLogin, storeRefreshedToken } from './loginRecord';
import { mayRestore, noteRestore } from './sessionRecovery';
import type { UpdateRecord } from './UpdateSheet';
import { updateSheet } from './updateSheetChunk';
import { isNewerVersion } from './version';

const START_DELAY_MS = 300;
const SEND_OTP_FAILED = 'Unable to send OTP. Please ensure the number is correct and try again.';
export const SIGN_IN_AGAIN_TEXT = 'Your session has ended. Please log in again.';
export const RESTORE_WAITS_TEXT =
  'You are offline. Your stored sign-in will be restored when the connection returns.';
const NO_SIM_TEXT =
  'No SIM card detected for activation. Please ensure you have registered your SIM card, or activate online at ';

/** Orders completed on this phone whose SIM awaits activation; throws when unreadable. */
/** The login screen: the lowest screen of the root stack, where every run starts. */
export function Login({ navigation }: RootScreenProps<'Login'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const gateway = useGateway();
  const insets = useSafeAreaInsets();
  const logoutStatus = useAppSelector((state) => state.logoutStatus);

  // What the customer typed or pressed on the page's early copy of this screen carries over.
  const { text: copiedText, press: copiedPress, attachField } = useCopyHandover();
  const [phone, setPhone] = useState(copiedText);
  const [isLoading, setIsLoading] = useState(false);
  const [isVisible, setIsVisible] = useState(false);
  const [update, setUpdate] = useState<UpdateRecord | null>(null);
  // Presses arrive faster than redraws: the ref is what keeps "Log In" to one request at a time.
  const sending = useRef(false);
  // A stored sign-in found while offline: restored once the network is back.
  const [restoreWaits, setRestoreWaits] = useState(false);

  const restoreLogin = useCallback(async () => {
    let login: Awaited<ReturnType<typeof readRestorableLogin>>;
    try {
      login = await readRestorableLogin(new Date());
    } catch {
      return; // unreadable storage: the login screen simply stays
    }
    if (!login) return;
    if (!mayRestore(store.getState().logoutStatus)) {
      showAlert('', SIGN_IN_AGAIN_TEXT, [{ text: 'OK' }]);
      return;
    }
    try {
      const { answer } = await callOperation(gateway, refreshStoredToken, { token: login.token });
      setIsLoading(false);
      if (answer.status !== 200) {
        showAlert('', GENERIC_ERROR_TEXT, [{ text: 'OK' }]);
        return;
      }
      // An answer without a new token leaves the presented one in use.
      const token = answer.header('authorization') || login.token;
      dispatch(setUserName(login.phoneNumber));
      dispatch(updateToken(token));
      storeRefreshedToken(token).catch(() => undefined);
      noteRestore(store.getState().logoutStatus);
      openSignedInArea(store.getState());
      navigation.navigate('AccountStack');
    } catch (error) {
      // Offline nothing is wrong with the stored sign-in: it is tried again when the network is
      // back, and the offline bar says so instead of an alert.
      if (error instanceof OfflineError) {
        setIsLoading(false);
        setRestoreWaits(true);
        return;
      }
      // A refused stored token can never be restored: telling the user to restart would only
      // repeat at every start, so the login screen simply stays. The record is kept as it is.
      if (error instanceof GatewayError && error.tokenRefused) {
        setIsLoading(false);
        return;
      }
      showAlert('', describeFailure(error), [{ text: 'OK', onPress: () => setIsLoading(false) }]);
    }
  }, [dispatch, gateway, navigation, store]);

  const checkNewUpdates = useCallback(async () => {
    setIsLoading(true);
    try {
      const { answer, value: record } = await callOperation(gateway, checkAppVersion, undefined);
      if (
        answer.status === 200 &&
        record &&
        isNewerVersion(record.appVersion, store.getState().appVersion)
      ) {
        // The overlay stays until the sheet's code is here, so a forced update never leaves the
        // screen usable meanwhile; one that cannot be fetched is asked for again.
        const showSheet = async () => {
          try {
            await updateSheet.load();
          } catch (error) {
            const again = () => (record.forceUpdate ? void showSheet() : setIsLoading(false));
            showAlert('', describeFailure(error), [{ text: 'OK', onPress: again }]);
            return;
          }
          setUpdate(record);
          setIsLoading(false);
        };
        await showSheet();
        return;
      }
      setIsLoading(false);
    } catch (error) {
      // Offline the notice at the top says so already; the check waits for the next start.
      if (error instanceof OfflineError) {
        setIsLoading(false);
        return;
      }
      showAlert('', describeFailure(error), [{ text: 'OK', onPress: () => setIsLoading(false) }]);
    }
  }, [gateway, store]);

  // First-show work of every login screen built: at launch, after each reset, after a restart.
  useEffect(() => {
    dispatch(setSessionId(createSession()));
    dispatch(setAppVersion(getInstalledVersion()));
    dispatch(setOtpRunning(false));
    const timer = setTimeout(() => {
      void restoreLogin();
      void checkNewUpdates();
    }, START_DELAY_MS);
    return () => clearTimeout(timer);
    // Once per screen built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The logout signal: any change of `logoutStatus` ends the signed-in state.
  const seenLogoutStatus = useRef(logoutStatus);
  useEffect(() => {
    if (seenLogoutStatus.current === logoutStatus) return;
    seenLogoutStatus.current = logoutStatus;
    const { intervalPlanData } = store.getState();
    if (intervalPlanData !== null && intervalPlanData !== undefined) {
      clearInterval(intervalPlanData);
      dispatch(setIntervalPlanData(null));
    }
    resetToLogin(navigation);
  }, [logoutStatus, dispatch, navigation, store]);

  // The waiting restore runs once the network returns, while this screen is in front (a
  // customer who went on to register is not taken away from it).
  const isFocused = useIsFocused();
  useOfflineMessage(restoreWaits ? RESTORE_WAITS_TEXT : null);
  useEffect(() => {
    if (!restoreWaits || !isFocused) return;
    const runAgain = () => {
      setRestoreWaits(false);
      void restoreLogin();
    };
    const unsubscribe = subscribeConnectivity((offline) => {
      if (!offline) runAgain();
    });
    return unsubscribe;
  }, [restoreWaits, isFocused, restoreLogin]);

  // Each time the screen comes to the front: a number handed over (a SIM just activated) fills
  // the field, and a kept registration is named under "New User?".
  const [keptRegistration, setKeptRegistration] = useState<KeptSummary | null>(null);
  useEffect(() => {
    if (!isFocused) return;
    let current = true;
    void Promise.resolve().then(() => {
      const offered = current ? takeLoginNumber() : null;
      if (offered) setPhone(offered);
    });
    readKeptSummary().then(
      (summary) => current && setKeptRegistration(summary),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [isFocused]);

  const logIn = async () => {
    if (sending.current || isLoading) return;
    Keyboard.dismiss();
    const number = phone;
    if (!isValidMobile(number)) {
      showAlert('', 'Please enter a valid phone number', [{ text: 'OK' }]);
      return;
    }
    sending.current = true;
    setIsLoading(true);
    try {
      await callOperation(gateway, sendOtp, { phoneNumber: number });
      sending.current = false;
      setIsLoading(false);
      dispatch(setUserName(number));
      goTo(navigation, 'LoginOTP', { phone: number });
    } catch (error) {
      // Offline the number is not at fault: say what is.
      showAlert('', error instanceof OfflineError ? error.message : SEND_OTP_FAILED, [
        {
          text: 'OK',
          onPress: () => {
            sending.current = false;
            setIsLoading(false);
          },
        },
      ]);
    }
  };

  const closeUpdate = useCallback(() => setUpdate(null), []);
  const UpdateSheet = updateSheet.loaded()?.UpdateSheet;

  const registration = useRegistrationStart();
  const register = () => {
    Keyboard.dismiss();
    // A registration kept from an earlier run is offered before the welcome screen.
    void registration.start();
  };

  const activateSim = async () => {
    let orders: StoredOrder[] | null;
    try {
      orders = await readStoredOrders();
    } catch {
      return; // storage that cannot be read or decoded is ignored
    }
    if (orders && orders.length > 0) goTo(navigation, 'ListOrders', { orderData: orders });
    else setIsVisible(true);
  };

  // A press on the early copy is carried out once this screen has been painted in its place.
  useEffect(() => {
    if (!copiedPress) return;
    return afterNextPaint(() => {
      if (copiedPress === 'Log In') void logIn();
      else if (copiedPress === 'Register for a new KELPA SIM') register();
      else void activateSim();
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { activationPageUrl, activationPageLinkText } = getSettings();

  return (
    <LinearGradient {...brandGradient} style={styles.fill}>
      <StatusBar style="light" />
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + spacing.xl, paddingBottom: insets.bottom + spacing.lg },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.logo}>
          <LogoWhite width={200} height={120} />
        </View>

        <View style={styles.group}>
          {/* The two groups' titles are headings, so screen readers can move between them. */}
          <Text style={styles.label} nativeID="existing-user" role="heading" aria-level={2}>
            Existing User?
          </Text>
          <TextInput
            ref={attachField}
            style={styles.input}
            value={phone}
            onChangeText={setPhone}
            placeholder="Enter your KELPA number"
            placeholderTextColor={palette.white}
            keyboardType="phone-pad"
            inputMode="tel"
            autoCapitalize="none"
            autoComplete="tel"
            accessibilityLabel="Your KELPA number"
            aria-labelledby="existing-user"
            returnKeyType="done"
            onSubmitEditing={logIn}
          />
          <NextButton buttonText="Log In" onPress={logIn} />
        </View>

        <View style={styles.rule} />

        <View style={styles.group}>
          <Text style={styles.label} role="heading" aria-level={2}>
            New User?
          </Text>
          {keptRegistration ? (
            <Pressable role="link" onPress={register} style={styles.linkArea} hitSlop={8}>
              <Text style={styles.keptLine}>{keptSummaryText(keptRegistration)}</Text>
            </Pressable>
          ) : null}
          <Pressable
            role="button"
            accessibilityLabel="Register for a new KELPA SIM"
            onPress={register}
            style={(state: PressState) => [
              FormElements.btnWhite,
              styles.whiteButton,
              state.pressed && FormElements.btnWhitePressed,
              state.focused && FormElements.focusRing,
            ]}
          >
            <Text style={FormElements.btnWhiteText}>Register for a new KELPA SIM</Text>
          </Pressable>
          <Pressable role="link" onPress={activateSim} style={styles.linkArea} hitSlop={8}>
            <Text style={styles.link}>Activate KELPA SIM</Text>
          </Pressable>
        </View>

        <View style={styles.spacer} />
        <Text style={styles.version}>Version: {DISPLAY_VERSION}</Text>
      </ScrollView>

      {isLoading ? <LoadingOverlay /> : null}

      <InfoDialog
        visible={isVisible}
        title="Warning"
        description={NO_SIM_TEXT}
        link={activationPageUrl}
        linkText={activationPageLinkText}
        handleButton={() => {
          setIsVisible(false);
          setIsLoading(false);
        }}
      />
      {registration.dialog}
      {UpdateSheet ? <UpdateSheet record={update} onClose={closeUpdate} /> : null}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: {
    flexGrow: 1,
    paddingHorizontal: spacing.xl,
    alignItems: 'stretch',
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  logo: { alignItems: 'center', marginTop: spacing.xl, marginBottom: spacing.xl },
  group: { gap: spacing.md },
  label: { color: palette.white, fontSize: fontSizes.large, fontWeight: '700' },
  input: {
    minHeight: 50,
    borderWidth: 1.5,
    borderColor: palette.white,
    borderRadius: 8,
    paddingHorizontal: spacing.lg,
    color: palette.white,
    fontSize: fontSizes.large,
  },
  rule: {
    height: 1,
    backgroundColor: palette.white,
    opacity: 0.7,
    marginVertical: spacing.xxl,
  },
  whiteButton: { borderColor: palette.white },
  linkArea: { alignSelf: 'center', paddingVertical: spacing.sm },
  link: {
    color: palette.white,
    fontSize: fontSizes.large,
    textDecorationLine: 'underline',
  },
  keptLine: {
    color: palette.white,
    fontSize: fontSizes.body,
    textAlign: 'center',
    textDecorationLine: 'underline',
  },
  spacer: { flex: 1, minHeight: spacing.xxl },
  version: { color: palette.white, fontSize: fontSizes.small, textAlign: 'center' },
});
