import { nricValidator, workPermitValidator } from '@/core/validation';

export const NRIC = 'NRIC/11B';
export const FIN = 'FIN';
export const ID_TYPES = [NRIC, FIN] as const;

export const PASS_TYPES = [
  'Dependent Pass',
  'Diplomatic Pass',
  'Employment Pass',
  'Long Term Visit Pass',
  'Personalised Employment Pass',
  'S Pass',
  'Student Pass',
  'Work Permit',
] as const;

export interface DocumentChoice {
  idType?: string | null;
  permitType?: string | null;
}

/** The document name of the number error: the pass type for FIN holders, else the ID type. */
function documentName({ idType, permitType }: DocumentChoice): string {
  if (idType === FIN) return permitType || FIN;
  return idType || NRIC;
}

/** The local number check run on every change; `error` is null when the number passes. */
export function checkIdNumber(
  text: string,
  choice: DocumentChoice,
): { valid: boolean; error: string | null } {
  const trimmed = text.trim();
  const onNricRule = choice.idType === NRIC || choice.permitType === 'Diplomatic Pass';
  const valid = onNricRule ? nricValidator(trimmed) : workPermitValidator(trimmed);
  return valid
    ? { valid, error: null }
    : { valid, error: `A valid ${documentName(choice)} is Required!` };
}

export interface DocumentForm extends DocumentChoice {
  nationality?: string | null;
  idNumber?: string;
}

export interface DocumentErrors {
  idType?: string;
  permitType?: string;
  nationality?: string;
  idNumber?: string;
}

/** Every missing choice and number at once, as the Continue press shows them. */
export function documentStepErrors(form: DocumentForm): DocumentErrors {
  const errors: DocumentErrors = {};
  const blankNumber = !form.idNumber || form.idNumber.trim() === '';
  if (!form.idType) errors.idType = 'Please select id type';
  if (form.idType === FIN) {
    if (blankNumber) errors.idNumber = 'Please enter your Foreign ID Number';
    if (!form.permitType) errors.permitType = 'Please select your work permit type';
    if (!form.nationality) errors.nationality = 'Please select your nationality';
  } else if (form.idType === NRIC && blankNumber) {
    errors.idNumber = 'Please enter your NRIC Number';
  }
  return errors;
}

/** Work permits skip the document number check, whatever the case of the text. */
export function skipsNumberCheck({ idType, permitType }: DocumentChoice): boolean {
  return idType === FIN && (permitType ?? '').toLowerCase() === 'work permit';
}

/** The docType of the document number check. */
export function documentType({ idType, permitType }: DocumentChoice): string {
  return idType === FIN ? (permitType ?? '') : (idType ?? '');
}

export function recordNationality(form: DocumentForm): string {
  return form.idType === FIN ? (form.nationality ?? '') : 'Singapore';
}

/** From this many subscriptions on, a surcharge applies. */
export const SURCHARGE_FROM = 10;
