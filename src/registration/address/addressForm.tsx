/*
 * Holds the state of one address form and draws its fields. The hook's whole result is handed to
 * the field component, whose inputs write back through the hook's handlers. A postcode goes
 * through the lookup to the search service, and a hit fills block, street and building and reveals
 * the fields below the postcode. Confirming checks the form and returns a record to the caller;
 * nothing here stores it.
 */
import { useId, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/core/alert';
import { FormElements, FormTextField } from '@/core/components';
import { describedBy, descriptionId } from '@/core/components/describedBy';
import { announce } from '@/core/platform/announce';
import { fontSizes, spacing, tints } from '@/core/theme';

import {
  addressErrors,
  addressRecord,
  foundAddressText,
  firstHit,
  hasErrors,
  INVALID_POSTCODE_TEXT,
  LOOKUP_FAILED_TEXT,
  RETRIEVE_NEEDS_POSTCODE_TEXT,
  type AddressErrors,
  type AddressForm,
} from './address.rules';
import { searchAddress } from '../api';

/**
 * Follows the keys of the text table, so a screen added there is accepted here and brings its own
 * failure text.
 */
export type AddressScreen = keyof typeof LOOKUP_FAILED_TEXT;

/** State and rules of one address form: the postal-code lookup and the confirmation. */
export function useAddressForm(
  screen: AddressScreen,
  initial: AddressForm,
  initiallyFetched: boolean,
  // A looked-up address (not a registered one) needs a new lookup once its postcode is edited.
  { lookUpAfterEdit = !initiallyFetched }: { lookUpAfterEdit?: boolean } = {},
) {
  // The initial form is read on the first render only; passing a different one later does not
  // refill the fields.
  const [form, setForm] = useState(initial);
  // Decides both whether the address fields are drawn and whether confirming checks block and
  // street. When it starts true, a postcode edit leaves it true by default.
  const [dataFetched, setDataFetched] = useState(initiallyFetched);
  const [isLoading, setLoading] = useState(false);
  const [errors, setErrors] = useState<AddressErrors>({});
  // A ref, not state: it changes at once, so a second press before the next render already sees
  // the lookup running.
  const looking = useRef(false);

  const change = (field: keyof AddressForm) => (text: string) => {
    // Built on the current form, so edits made in quick succession do not overwrite each other.
    setForm((current) => ({ ...current, [field]: text }));
    // A block and street found for another postcode must not travel with this one.
    if (field === 'postcode' && lookUpAfterEdit) setDataFetched(false);
  };
  // The key stays with an undefined value, and hasErrors counts keys, so test a fresh
  // addressErrors result rather than this state.
  const clearError = (field: keyof AddressErrors) => () =>
    setErrors((current) => ({ ...current, [field]: undefined }));

  const retrieve = async () => {
    // The empty check is repeated here because the keyboard's submit key gets here without passing
    // the disabled button.
    if (form.postcode === '' || looking.current) return;
    looking.current = true;
    setLoading(true);
    const result = await searchAddress(form.postcode);
    looking.current = false;
    if (result.kind !== 'answer') {
      // An error status gets the screen's own text; the other failures bring their message with
      // them.
      const message = result.kind === 'error-status' ? LOOKUP_FAILED_TEXT[screen] : result.message;
      // After a failure the loading state lasts until OK is pressed, and the form keeps what it
      // held.
      showAlert('', message, [{ text: 'OK', onPress: () => setLoading(false) }]);
      return;
    }
    const hit = firstHit(result.body);
    Keyboard.dismiss();
    setLoading(false);
    if (hit) {
      // A hit carries only block, street and building, so postcode and unit number survive. A
      // building of "NIL" arrives as '' and replaces an earlier name.
      setForm((current) => ({ ...current, ...hit }));
      setDataFetched(true);
      setErrors({});
      // The fields appear below the postcode; a screen reader hears what was found.
      announce(foundAddressText(hit));
    } else {
      // Empties what an earlier lookup found, so it does not stay beside a postcode without a hit;
      // the unit number is kept.
      setForm((current) => ({ ...current, blockNumber: '', street: '', building: '' }));
      setDataFetched(false);
      showAlert('', INVALID_POSTCODE_TEXT, [{ text: 'OK' }]);
    }
  };

  /** The record to store, or null after showing the error lines. */
  const confirm = () => {
    const found = addressErrors(form, dataFetched);
    // Set even when nothing was found, which removes the lines of an earlier attempt.
    setErrors(found);
    return hasErrors(found) ? null : addressRecord(form);
  };

  return { form, change, clearError, errors, dataFetched, isLoading, retrieve, confirm };
}

export type AddressFormState = ReturnType<typeof useAddressForm>;

/** The postcode row with "Retrieve", then the four address fields once an address is known. */
export function AddressFields({
  state,
  withRetrieve = true,
  locked = {},
}: {
  state: AddressFormState;
  withRetrieve?: boolean;
  /** Fields shown but not editable (the registered address). */
  locked?: Partial<Record<keyof AddressForm, boolean>>;
}) {
  const { form, change, clearError, errors, dataFetched, retrieve } = state;
  const canRetrieve = form.postcode !== '';
  // Unique to each mounted instance, so two forms on one screen do not share a description.
  const hintId = `retrieve-hint-${useId()}`;
  // Undefined once a postcode is typed or when the button is left out; the visible line and the
  // button's description both depend on it.
  const hint = withRetrieve && !canRetrieve ? RETRIEVE_NEEDS_POSTCODE_TEXT : undefined;
  return (
    <View style={styles.fields}>
      <View style={styles.postcodeRow}>
        <View style={styles.postcode}>
          <FormTextField
            label="Postcode"
            required
            value={form.postcode}
            editable={!locked.postcode}
            error={errors.postcode !== undefined}
            errorMessage={errors.postcode}
            inputProps={{
              keyboardType: 'number-pad',
              inputMode: 'numeric',
              maxLength: 6,
              onSubmitEditing: () => void retrieve(),
            }}
            onFocus={clearError('postcode')}
            onChangeText={change('postcode')}
          />
        </View>
        {withRetrieve ? (
          <Pressable
            role="button"
            accessibilityLabel="Retrieve"
            accessibilityState={{ disabled: !canRetrieve }}
            aria-disabled={!canRetrieve}
            disabled={!canRetrieve}
            // Greyed and inert without a postcode, and it says why.
            {...describedBy(hintId, hint)}
            onPress={() => void retrieve()}
            style={(s: { pressed: boolean; focused?: boolean }) => [
              FormElements.btn,
              styles.retrieve,
              s.pressed && FormElements.btnPressed,
              !canRetrieve && FormElements.btnDisabled,
              s.focused && FormElements.focusRing,
            ]}
          >
            <Text style={FormElements.btnText}>Retrieve</Text>
          </Pressable>
        ) : null}
      </View>
      {hint ? (
        // Read as the button's description; not a second time on its own.
        <Text style={styles.hint} aria-hidden {...descriptionId(hintId)}>
          {hint}
        </Text>
      ) : null}
      {dataFetched ? (
        <>
          <FormTextField
            label="Block Number"
            required
            value={form.blockNumber}
            editable={!locked.blockNumber}
            error={errors.blockNumber !== undefined}
            errorMessage={errors.blockNumber}
            onFocus={clearError('blockNumber')}
            onChangeText={change('blockNumber')}
          />
          <FormTextField
            label="Street Name"
            required
            value={form.street}
            editable={!locked.street}
            error={errors.street !== undefined}
            errorMessage={errors.street}
            onFocus={clearError('street')}
            onChangeText={change('street')}
          />
          <FormTextField
            label="Building Name"
            value={form.building}
            onChangeText={change('building')}
          />
          <FormTextField
            label="Unit Number"
            value={form.unitNumber}
            onChangeText={change('unitNumber')}
          />
        </>
      ) : (
        <View style={styles.placeholder} />
      )}
    </View>
  );
}

/**
 * The hint's negative margin takes 8 off the column gap of 16, leaving it 8 below the postcode
 * row.
 */
const styles = StyleSheet.create({
  fields: { gap: spacing.lg },
  postcodeRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  postcode: { flex: 1 },
  retrieve: { alignSelf: 'auto', marginTop: 8, minWidth: 110, justifyContent: 'center' },
  placeholder: { minHeight: 24 },
  hint: { marginTop: -spacing.sm, fontSize: fontSizes.small, color: tints.mutedText },
});
