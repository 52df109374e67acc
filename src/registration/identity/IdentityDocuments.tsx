/*
 * Collects an identity document and takes it through two gateway checks before the registration
 * moves on. Continue first looks for missing entries, then runs validateDocument, which work
 * permits skip, and then storeAndCheckSurcharge, which saves the record and asks for the number of
 * subscriptions. From SURCHARGE_FROM on, the user has to accept a warning; below it the next step
 * opens at once. Both checks look at stillShown after their answer, so a screen that was left
 * neither warns nor navigates. The memoised form reaches the current proceed through the
 * latestProceed ref.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, View } from 'react-native';

import {
  baseCSS,
  FormPicker,
  FormTextField,
  LoadingOverlay,
  NextButton,
  RegistrationScreenLayout,
} from '@/core/components';
import { showAlert } from '@/core/alert';
import { useGatewayCall } from '@/core/gateway';
import {
  isSurcharge,
  setIdDocumentsDetails,
  setSurchargeAmount,
  useAppDispatch,
  useAppSelector,
  type IdDocumentData,
} from '@/core/store';

import { validateDocument, verifyDetails } from '../api';
import {
  FIN,
  ID_TYPES,
  NRIC,
  PASS_TYPES,
  SURCHARGE_FROM,
  checkIdNumber,
  documentStepErrors,
  documentType,
  recordNationality,
  skipsNumberCheck,
  type DocumentErrors,
} from './identityDocuments.rules';
import { useManualNavigation } from '../manualNavigation';
import { useNextStep } from '../nextStep';
import { useFormDraft, useResumedDraft, useResumedForm } from '../resume/useResumedForm';
import { NATIONALITIES } from './nationalities';
import { BackButton, Heading } from '../parts';
import { frameOf } from '../steps';
import { useStillShown } from '../stillShown';

export const SURCHARGE_FAILED = 'Surcharge verification failed';

// Fixed props and callbacks, so the memoised fields skip the renders of the checks' answers.
const pickerHidesKeyboard = { onDropdownWillShow: () => Keyboard.dismiss() };
/**
 * autoCapitalize merely steers the on-screen keyboard, so pasted lower-case text arrives
 * unchanged. The const assertion keeps 'characters' a literal type instead of a plain string.
 */
const numberInput = { autoCapitalize: 'characters', autoCorrect: false, maxLength: 20 } as const;

// The two checks usually answer within a moment; the overlay is drawn for a slow network, and
// takes every press from the start.
const OVERLAY_AFTER_MS = 300;

/** The identity document: type, pass and nationality, number, and the gateway's checks. */
export function IdentityDocuments() {
  const navigation = useManualNavigation();
  const nextStep = useNextStep('IdentityDocuments');
  const dispatch = useAppDispatch();
  const offerKey = useAppSelector((state) => state.selectedPlan?.offerKey);
  // A resumed registration shows what was typed, else what was kept; a new one starts empty.
  const typed = useResumedDraft('IdentityDocuments');
  const confirmed = useResumedForm()?.idDocumentData;
  const kept = typed ?? confirmed;
  // Uses || because the draft writes '' for a choice not yet made, and that must turn back into
  // null. The number uses ??, as an empty text is a proper value for it.
  const [idType, setIdType] = useState<string | null>(kept?.idType || null);
  const [permitType, setPermitType] = useState<string | null>(kept?.permitType || null);
  const [nationality, setNationality] = useState<string | null>(kept?.nationality || null);
  const [idNumber, setIdNumber] = useState(kept?.idNumber ?? '');
  useFormDraft('IdentityDocuments', {
    idType: idType ?? '',
    permitType: permitType ?? '',
    nationality: nationality ?? '',
    idNumber,
  });
  // Separate from errors.idNumber: focusing the field clears the message, but Continue must stay
  // disabled until an edit passes the check.
  const [numberValid, setNumberValid] = useState(true);
  const [errors, setErrors] = useState<DocumentErrors>({});
  const [loading, setLoading] = useState(false);
  const documentCall = useGatewayCall(validateDocument);
  const surchargeCall = useGatewayCall(verifyDetails);
  const stillShown = useStillShown();

  // The functional update needs no dependencies, so this callback and the select callbacks built
  // on it keep their identity between renders. The key stays behind with the value undefined, so
  // test the values of errors, not its keys.
  const clear = useCallback(
    (field: keyof DocumentErrors) => setErrors((e) => ({ ...e, [field]: undefined })),
    [],
  );
  const selectIdType = useCallback(
    (i: number) => {
      // The index refers to the same array that the picker receives as options, so the two must
      // not drift apart.
      setIdType(ID_TYPES[i]);
      clear('idType');
      if (ID_TYPES[i] !== FIN) {
        // The pass pickers go with FIN; their choices must not linger unseen.
        setPermitType(null);
        setNationality(null);
        setErrors((e) => ({
          ...e,
          idType: undefined,
          permitType: undefined,
          nationality: undefined,
        }));
      }
    },
    [clear],
  );
  const selectPermitType = useCallback(
    (i: number) => {
      setPermitType(PASS_TYPES[i]);
      clear('permitType');
    },
    [clear],
  );
  const selectNationality = useCallback(
    (i: number) => {
      setNationality(NATIONALITIES[i]);
      clear('nationality');
    },
    [clear],
  );
  const focusNumber = useCallback(() => clear('idNumber'), [clear]);
  // The rule depends on both choices, hence the dependencies: with NRIC or a Diplomatic Pass the
  // text goes to nricValidator, with an S Pass to workPermitValidator.
  const changeNumber = useCallback(
    (text: string) => {
      // Stored as typed, spaces included; checkIdNumber trims only its own copy.
      setIdNumber(text);
      const check = checkIdNumber(text, { idType, permitType });
      setNumberValid(check.valid);
      setErrors((e) => ({ ...e, idNumber: check.error ?? undefined }));
    },
    [idType, permitType],
  );

  const goOn = (type: string) => nextStep({ idType: type });

  // Stores the identity record, then asks for the surcharge; the request goes out first, as
  // storing sets off the kept registration's write.
  const storeAndCheckSurcharge = async (record: IdDocumentData) => {
    setLoading(true);
    // Not awaited yet, so that the dispatch below happens while the request is under way. The
    // idNumber comes from the same render as the record, so the checked number and the stored one
    // agree.
    const answer = surchargeCall.run({ offerKey: String(offerKey ?? ''), idNumber });
    dispatch(setIdDocumentsDetails(record));
    const type = record.idType;
    const outcome = await answer;
    // An earlier run is still under way and will end the loading state itself, so this one leaves
    // it alone.
    if (outcome.status === 'busy') return;
    // The user may have gone back during the wait; an alert or a step forward now would hit
    // another screen. The identity record is already stored and stays.
    if (!stillShown()) {
      setLoading(false);
      return;
    }
    if (outcome.status === 'failed') {
      // The identity record stays; the surcharge keeps its earlier values.
      showAlert('', SURCHARGE_FAILED, [{ text: 'OK', onPress: () => setLoading(false) }]);
      return;
    }
    setLoading(false);
    const { numberOfSubscription, surchargeAmount, message } = outcome.value;
    // Ten subscriptions warn, nine go straight on.
    if (numberOfSubscription >= SURCHARGE_FROM) {
      // Stored before the warning is answered, so Cancel keeps the user here with the surcharge
      // still recorded.
      dispatch(setSurchargeAmount(surchargeAmount));
      dispatch(isSurcharge(true));
      showAlert('Warning', message, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'OK', onPress: () => goOn(type) },
      ]);
    } else {
      // Overwrites what an earlier attempt may have left: after a number with ten subscriptions,
      // one with none must not keep the old amount.
      dispatch(setSurchargeAmount(0));
      dispatch(isSurcharge(false));
      goOn(type);
    }
  };

  const proceed = async () => {
    Keyboard.dismiss();
    const form = { idType, permitType, nationality, idNumber };
    const found = documentStepErrors(form);
    if (Object.keys(found).length > 0) {
      // Merged, so a message on a field that is not missing survives.
      setErrors((e) => ({ ...e, ...found }));
      return;
    }
    // documentStepErrors reports an empty ID type, so it is set from here on.
    const type = idType!;
    // Built before the first await, so edits made in the meantime cannot change what is stored.
    const record: IdDocumentData = {
      idType: type,
      idNumber,
      permitType,
      nationality: recordNationality(form),
    };
    // Only FIN with a Work Permit takes this way; an S Pass, for example, goes on to the check
    // below with "S Pass" as its docType.
    if (skipsNumberCheck(form)) {
      await storeAndCheckSurcharge(record);
      return;
    }
    setLoading(true);
    const outcome = await documentCall.run({ idNumber, docType: documentType(form) });
    if (outcome.status === 'busy') return;
    if (!stillShown()) {
      setLoading(false);
      return;
    }
    if (outcome.status === 'failed') {
      // The common alert has been shown; its OK ended the call's loading state.
      setLoading(false);
      return;
    }
    // The call itself succeeded but the document was refused. Nothing is stored, and the overlay
    // stays until OK is pressed.
    if (!outcome.value.accepted) {
      showAlert('', outcome.value.message, [{ text: 'OK', onPress: () => setLoading(false) }]);
      return;
    }
    setLoading(false);
    await storeAndCheckSurcharge(record);
  };

  // The checks' loading state re-renders the overlay alone, not the form beneath it.
  const latestProceed = useRef(proceed);
  // Runs after each render, having no dependency list. The memo below does not depend on proceed
  // or offerKey, so a proceed captured directly by the button could still hold values of an older
  // render.
  useEffect(() => {
    latestProceed.current = proceed;
  });
  // Whatever the form reads has to be in the dependency list, or it would show stale values. A new
  // errors object from setErrors is enough to rebuild it.
  const form = useMemo(
    () => (
      <RegistrationScreenLayout title="Your Details" step={frameOf('IdentityDocuments')}>
        <View style={baseCSS.content}>
          <Heading>Identity Documents</Heading>
          <FormPicker
            label="Type of ID"
            required
            options={ID_TYPES}
            defaultValue="Select an id type"
            error={Boolean(errors.idType)}
            errorMessage={errors.idType}
            extraProps={pickerHidesKeyboard}
            onSelect={selectIdType}
          />
          {idType === FIN ? (
            <>
              <FormPicker
                label="Type of Work Permit"
                required
                options={PASS_TYPES}
                defaultValue="Select work permit type"
                error={Boolean(errors.permitType)}
                errorMessage={errors.permitType}
                extraProps={pickerHidesKeyboard}
                onSelect={selectPermitType}
              />
              <FormPicker
                label="Nationality"
                required
                options={NATIONALITIES}
                defaultValue="Select nationality"
                error={Boolean(errors.nationality)}
                errorMessage={errors.nationality}
                extraProps={pickerHidesKeyboard}
                onSelect={selectNationality}
              />
            </>
          ) : null}
          {idType ? (
            <FormTextField
              label={idType === NRIC ? 'NRIC Number' : 'Foreign ID Number (FIN)'}
              required
              value={idNumber}
              error={Boolean(errors.idNumber)}
              errorMessage={errors.idNumber}
              inputProps={numberInput}
              onFocus={focusNumber}
              onChangeText={changeNumber}
            />
          ) : null}
          <NextButton
            buttonText="Continue"
            disabled={!numberValid}
            onPress={() => {
              // Dead after an invalid edit, until the number is valid again.
              if (numberValid) void latestProceed.current();
            }}
          />
          <BackButton onPress={() => navigation.goBack()} />
        </View>
      </RegistrationScreenLayout>
    ),
    [
      idType,
      idNumber,
      numberValid,
      errors,
      navigation,
      selectIdType,
      selectPermitType,
      selectNationality,
      focusNumber,
      changeNumber,
    ],
  );

  // Two flags drive the overlay: the call's own loading state and the local one, which also covers
  // the surcharge check and the time until an alert's OK.
  return (
    <View style={baseCSS.container}>
      {form}
      {loading || documentCall.loading ? <LoadingOverlay delayMs={OVERLAY_AFTER_MS} /> : null}
    </View>
  );
}
