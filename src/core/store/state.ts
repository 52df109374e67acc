/** Address record of the registration journey. */
export interface AddressRecord {
  postcode: string;
  blockNumber: string;
  streetName: string;
  buildingName: string;
  unitNumber: string;
}

export interface ProfileData {
  firstName: string;
  lastName: string;
  dob: string;
  email: string;
}

export interface IdDocumentData {
  idType: string;
  idNumber: string;
  /** Null on an NRIC record whose pass type was never chosen. */
  permitType: string | null;
  nationality: string;
}

/** The plan record: the gateway's plan with its data figures as two-decimal GB texts. */
export interface PlanRecord {
  planName?: string;
  resetDate?: string | null;
  renewDate?: string | null;
  resetOn?: Date | string | null;
  dataLocalAllowance?: string;
  dataLocalRemain?: string;
  dataRoamAllowance?: string;
  dataRoamRemain?: string;
  dataRoamMalaysiaAllowance?: string;
  dataRoamMalaysiaRemain?: string;
  callLocalAllowance?: number;
  callLocalRemain?: number;
  textLocalAllowance?: number;
  textLocalRemain?: number;
  smsLocalAllowance?: number;
  smsLocalRemain?: number;
  iddMinuteAllowance?: number;
  iddMinuteRemain?: number;
  callRoamRemain?: number;
  creditBalanceInCent?: number;
  planCostInCent?: number;
  [field: string]: unknown;
}

/** A timer handle as returned by setInterval on every platform. */
export type TimerHandle = ReturnType<typeof setInterval>;

/**
 * The one application state record. Every field is absent until its action sets it,
 * and holds whatever its action carried.
 */
export interface AppState {
  sessionId?: string | null;
  token?: string | null;
  userName?: string | null;
  appVersion?: string | null;
  logoutStatus?: number | null;
  intervalPlanData?: TimerHandle | null;
  isOtpTimerRunning?: boolean | null;
  startTimeOtp?: number | null;
  intervalId?: TimerHandle | null;
  plan?: PlanRecord | null;
  dataStats?: PlanRecord | null;
  renewalAmount?: number | null;
  notificationCount?: number | null;
  orderId?: string | null;
  selectedPlan?: Record<string, unknown> | null;
  offersPlan?: string | null;
  profileData?: ProfileData | null;
  statusSingpass?: boolean | null;
  idDocumentData?: IdDocumentData | null;
  isSurcharge?: boolean | null;
  surchargeAmount?: number | null;
  frontIDPhoto?: string | null;
  backIDPhoto?: string | null;
  photoId?: unknown;
  firstImage?: string | null;
  secondImage?: string | null;
  failureCount?: number | null;
  numberOption?: 'new' | 'port' | null;
  userNumber?: string | null;
  userTelco?: string | null;
  tokenNumber?: string | null;
  goldenNumberPrice?: number | null;
  goldenNumberParams?: string | null;
  userAddress?: AddressRecord | null;
  billingAddress?: AddressRecord | null;
  collect?: 'WALK_IN' | 'MAIL_MY_SIM' | null;
  dataSingpass?: Record<string, unknown> | null;
  stateSingpass?: string | null;
  orderToken?: string | null;
  paypalCustomerId?: string | null;
}
