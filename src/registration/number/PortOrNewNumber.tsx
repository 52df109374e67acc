/*
 * Lets the customer take a new number or port one in, and moves on once the choice is complete.
 * Each edit of the number goes through portCheckAfterEdit; a text of eight characters is also sent
 * to the gateway, and the answer comes back through answered, which drops it if the field has
 * moved on. The resulting check decides whether Continue can be pressed, while onContinue
 * validates the number and the operator separately. The check lives in a ref as well as in state
 * because answers arrive after later renders.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/core/alert';
import {
  FormPicker,
  FormTextField,
  NextButton,
  RadioGroup,
  RegistrationScreenLayout,
} from '@/core/components';
import { callOperation, useGateway } from '@/core/gateway';
import {
  setGoldenNumbParams,
  setNumberOptions,
  useAppDispatch,
  userNumber,
  userTelco,
} from '@/core/store';
import { palette, spacing } from '@/core/theme';

import { isValidPortingNumber } from '../api';
import { BackButton, orderStyles } from '../orderParts';
import { useNextStep } from '../nextStep';
import type { OrderStepProps } from '../orderSteps';
import { frameOf } from '../steps';
import {
  canContinue,
  NUMBER_OPTIONS,
  PORT_CHECK_FAILED_TEXT,
  PORT_IN_DECLARATIONS,
  PORT_REFUSED_TEXT,
  portCheckAfterAnswer,
  portCheckAfterEdit,
  PORT_CHOSEN,
  portInErrors,
  portNumberHint,
  TELCOS,
  type NumberOption,
  type PortCheck,
} from './portOrNewNumber.rules';

/** New number or port-in: the choice, the port-in number checked as it is typed, the operator. */
export function PortOrNewNumber({ navigation }: OrderStepProps<'PortOrNewNumber'>) {
  const dispatch = useAppDispatch();
  const nextStep = useNextStep('PortOrNewNumber');
  const gateway = useGateway();
  const [selectedOption, setSelectedOption] = useState<NumberOption>();
  const [mobile, setMobile] = useState('');
  const [telco, setTelco] = useState<string>();
  const [check, setCheckState] = useState<PortCheck>(PORT_CHOSEN);
  // A gateway answer runs in the closure of the render that sent the request, where check still
  // has its old value. The ref gives it the latest check to compare with.
  const checkRef = useRef(check);
  const [numberError, setNumberError] = useState<string>();
  const [telcoError, setTelcoError] = useState<string>();

  // Change the check only through here: the ref is updated at once, the state with the next
  // render. Setting the state alone would leave onNumber and answered working from an outdated
  // check.
  const setCheck = (next: PortCheck) => {
    checkRef.current = next;
    setCheckState(next);
  };

  const onOption = (key: string) => {
    const option = key as NumberOption;
    // The option reaches the store as soon as it is pressed, whereas the ported number and its
    // operator wait for Continue.
    dispatch(setNumberOptions(option));
    // Choosing "port" (again) asks for a number the gateway has accepted.
    if (option === 'port') setCheck(PORT_CHOSEN);
    setSelectedOption(option);
  };

  const answered = (text: string, answer: 'accepted' | 'refused' | 'failed') => {
    const before = checkRef.current;
    const after = portCheckAfterAnswer(before, text, answer);
    // The rules return the same object when an answer does not count, so identity tells the two
    // cases apart. If 81234567 is refused after a ninth digit was typed, this return keeps the
    // alert from appearing for a number the field no longer holds.
    if (after === before) return;
    setCheck(after);
    if (answer === 'refused') showAlert('Alert', PORT_REFUSED_TEXT, [{ text: 'OK' }]);
    if (answer === 'failed') showAlert('Alert', PORT_CHECK_FAILED_TEXT, [{ text: 'OK' }]);
  };

  const onNumber = (text: string) => {
    setMobile(text);
    const next = portCheckAfterEdit(checkRef.current, text);
    setCheck(next);
    if (next.state !== 'checking') return;
    // Earlier requests are not cancelled; each callback keeps the text it asked about, and
    // answered sorts out the late ones. If the same eight characters are sent twice, the first
    // answer settles the check and the second finds it no longer checking. The failure handler is
    // the second argument of then, so an exception thrown while handling an answer is not taken
    // for a failed request.
    callOperation(gateway, isValidPortingNumber, { msisdn: text }).then(
      ({ value }) => answered(text, value ? 'accepted' : 'refused'),
      () => answered(text, 'failed'),
    );
  };

  const onContinue = () => {
    if (selectedOption === 'new') {
      nextStep();
      return;
    }
    const errors = portInErrors(mobile, telco);
    // Both are set even when undefined, so a message disappears once its field has been put right.
    setNumberError(errors.number);
    setTelcoError(errors.telco);
    if (errors.number || errors.telco) return;
    // Reached only on the port-in path and only without errors, so nothing of a rejected form gets
    // into the store.
    dispatch(setGoldenNumbParams(null));
    dispatch(userNumber(mobile));
    // An empty telco has already ended in an error above, so the null serves the type and is not
    // reached here.
    dispatch(userTelco(telco ?? null));
    nextStep();
  };

  const checking = selectedOption === 'port' && check.state === 'checking';

  return (
    <RegistrationScreenLayout title="Choose your number" step={frameOf('PortOrNewNumber')}>
      <View style={orderStyles.body}>
        <Text style={orderStyles.text}>
          Would you like to get a new mobile number from KELPA or port in your existing mobile
          number from another telco provider?
        </Text>
        <RadioGroup
          options={NUMBER_OPTIONS}
          onRadioButtonChanged={onOption}
          accessibilityLabel="Your number"
        />
        {selectedOption === 'port' ? (
          <View style={styles.port}>
            <FormTextField
              label="Phone Number to Port in"
              required
              value={mobile}
              error={numberError !== undefined}
              errorMessage={numberError}
              inputProps={{
                keyboardType: 'number-pad',
                maxLength: 10,
                inputMode: 'numeric',
                // Leaving the field says what the number still lacks.
                onBlur: () => setNumberError(portNumberHint(mobile)),
              }}
              onFocus={() => setNumberError(undefined)}
              onChangeText={onNumber}
            />
            {checking ? (
              <Text style={[orderStyles.text, orderStyles.muted]} aria-live="polite">
                Checking the number…
              </Text>
            ) : null}
            <FormPicker
              label="Existing Telco"
              required
              options={TELCOS}
              defaultValue="Select your current telco"
              error={telcoError !== undefined}
              errorMessage={telcoError}
              onSelect={(index) => {
                // The picker reports a position, which is turned into the operator's name; its
                // list and this lookup must therefore use the same array.
                setTelco(TELCOS[index]);
                setTelcoError(undefined);
              }}
            />
            <Text style={[orderStyles.text, orderStyles.bold]}>
              By clicking &apos;Next&apos;, I confirm that:
            </Text>
            <View style={styles.declarations} role="list">
              {PORT_IN_DECLARATIONS.map((text) => (
                <View key={text} style={styles.declaration} role="listitem">
                  <View style={styles.dot} />
                  <Text style={[orderStyles.text, styles.declarationText]}>{text}</Text>
                </View>
              ))}
            </View>
          </View>
        ) : null}
        <View style={orderStyles.buttons}>
          <NextButton
            buttonText="Continue"
            disabled={!canContinue(selectedOption, check)}
            onPress={onContinue}
          />
          <BackButton onPress={() => navigation.goBack()} />
        </View>
      </View>
    </RegistrationScreenLayout>
  );
}

/**
 * The dot's top margin centres it on the first line of its declaration: with the line height of 20
 * in orderStyles.text, (20 − 6) / 2 = 7. Aligning to flex-start keeps it there when the text
 * wraps.
 */
const styles = StyleSheet.create({
  port: { gap: spacing.lg },
  declarations: { gap: spacing.sm },
  declaration: { flexDirection: 'row', gap: spacing.sm, alignItems: 'flex-start' },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: palette.magenta,
    marginTop: 7,
  },
  declarationText: { flex: 1 },
});
