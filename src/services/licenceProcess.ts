import * as gateway from '../core/gateway';
import type { HttpResponse } from '../core/gateway';
import { QUELMI_PUBLIC_URL } from '../core/settings';
import type { TranslationKey } from '../i18n';
import { APPLICATION, checked, recordOf } from './shapes';

// The licence application, on the public side of the member service. The application key is
// the only credential these endpoints take, so it never leaves the process screen's memory
// except in its own web address.

export const LICENCE_PROCESS_STATUS_PENDING = 20;
export const LICENCE_PROCESS_STATUS_UNDERAGE = 40;
export const LICENCE_PROCESS_STATUS_DATA = 50;
export const LICENCE_PROCESS_STATUS_DOCUMENTS = 60;
export const LICENCE_PROCESS_STATUS_SIGNATURE = 70;
export const LICENCE_PROCESS_STATUS_SIGNATURE_VALIDATION = 80;
export const LICENCE_PROCESS_STATUS_TPV = 85;
export const LICENCE_PROCESS_STATUS_TPV_VALIDATION = 86;
export const LICENCE_PROCESS_STATUS_REJECTED = 90;
export const LICENCE_PROCESS_STATUS_SUCCESS = 100;

export type QuestionType = 'text' | 'radio' | 'boolean';

export interface Question {
  id?: number | string;
  code?: string;
  question?: string;
  type?: QuestionType | string;
  /** For "radio": the choices, separated by ";". */
  options?: string;
  required?: boolean | number | string;
  /** As text; "true" for a ticked "boolean". Sent as `false` when a "boolean" is left empty. */
  answer?: string | boolean | null;
}

/** The application as every process operation answers it. */
export interface Application {
  digitalSignatureStatusId?: number | string;
  underage?: boolean;
  digitalSignatureHtml?: string | null;
  digitalSignatureRequestUrl?: string;
  tpvUrl?: string;
  federatedParentName?: string;
  federatedParentLastName?: string;
  federatedParentNif?: string;
  federatedParentPassport?: string;
  federatedParentBirthDate?: string;
  federatedParentEmail?: string;
  federatedParentType?: string;
  federatedAddress?: string;
  federatedZipcode?: string;
  federatedNationalityId?: number | string | null;
  federatedBirthCountryId?: number | string | null;
  federatedBirthTown?: string;
  federatedTownId?: number | string | null;
  federatedEmail?: string;
  federatedMobilePhone?: string;
  canParticipateInDifferentAgeCategories?: boolean;
  questions?: Question[];
}

/** The process screen's copy: the last answer merged in, the key and the step shown. */
export interface ProcessRecord extends Application {
  uuid: string;
  step: number;
}

export interface Country {
  id?: number | string;
  name?: string;
}

export interface Town {
  townId?: number | string;
  townName?: string;
}

export interface ChoiceItem {
  label: string;
  value: number | string;
}

export interface ParentData {
  parentName: string;
  parentLastName: string;
  parentNif: string;
  parentPassport: string;
  parentBirthDate: string;
  parentEmail: string;
  type: string;
}

export interface FederatedData {
  address: string;
  zipCode: string;
  nationalityId: number | string | null | undefined;
  birthCountryId: number | string | null | undefined;
  birthTown: string;
  townId: number | string | null | undefined;
  email: string;
  mobilePhone: string;
  canParticipateInDifferentAgeCategory: boolean;
  licenceQuestions: Question[];
}

/** Relationship of the guardian: the label's key and the value the service knows. */
export const PARENT_TYPES: { labelKey: TranslationKey; value: string }[] = [
  { labelKey: 'licence.profile.process.father', value: 'padre' },
  { labelKey: 'licence.profile.process.mother', value: 'madre' },
  { labelKey: 'licence.profile.process.tutorm', value: 'tutor' },
  { labelKey: 'licence.profile.process.tutorf', value: 'tutora' },
];

export const licenceProcessKeys = {
  application: (uuid: string) => ['licenceProcess', uuid] as const,
};

/**
 * The key is one path segment. Encoding keeps a slash or a query out of it; a key of dots
 * alone would still climb the path once the address is read, so it is refused.
 */
function applicationPath(uuid: string): string {
  const segment = encodeURIComponent(String(uuid ?? ''));
  if (segment === '' || /^(\.|%2e)+$/i.test(segment)) {
    throw new Error('Not an application key');
  }
  return `${QUELMI_PUBLIC_URL}/licences/digital-signature/${segment}`;
}

const application = recordOf<Application>(APPLICATION, 'licence application');

export async function get(uuid: string): Promise<HttpResponse<Application>> {
  return checked(gateway.get<Application>(applicationPath(uuid)), application);
}

export async function accept(uuid: string): Promise<HttpResponse<Application>> {
  return checked(gateway.post<Application>(`${applicationPath(uuid)}/accept`), application);
}

export async function parent(uuid: string, data: ParentData): Promise<HttpResponse<Application>> {
  return checked(gateway.post<Application>(`${applicationPath(uuid)}/parent`, data), application);
}

export async function update(
  uuid: string,
  data: FederatedData,
): Promise<HttpResponse<Application>> {
  return checked(
    gateway.post<Application>(`${applicationPath(uuid)}/federated`, data),
    application,
  );
}

/** Asks the service to check whether the documents have been signed. */
export async function validate(uuid: string): Promise<HttpResponse<Application>> {
  return checked(gateway.post<Application>(`${applicationPath(uuid)}/validate`), application);
}

/** Restarts a rejected application. */
export async function reset(uuid: string): Promise<HttpResponse<Application>> {
  return checked(gateway.post<Application>(`${applicationPath(uuid)}/reset`), application);
}

export const countries = {
  getAll: (): Promise<HttpResponse<Country[]>> =>
    gateway.get<Country[]>(`${QUELMI_PUBLIC_URL}/countries`),
};

export const towns = {
  getAll: (): Promise<HttpResponse<Town[]>> => gateway.get<Town[]>(`${QUELMI_PUBLIC_URL}/towns`),
};

export interface OpenedApplication {
  application: Application;
  countries: ChoiceItem[];
  towns: ChoiceItem[];
}

/** The application with both choice lists; fails when any of the three fails. */
export async function openApplication(uuid: string): Promise<OpenedApplication> {
  const [application, countryList, townList] = await Promise.all([
    get(uuid),
    countries.getAll(),
    towns.getAll(),
  ]);
  return {
    application: isObject(application.data) ? application.data : {},
    countries: countryItems(countryList.data),
    towns: townItems(townList.data),
  };
}

const isObject = (value: unknown): value is Record<string, any> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

const hasValue = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value !== '');

/** Countries as choices, in the order received; entries without an id are left out. */
export function countryItems(list: unknown): ChoiceItem[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((c): c is Country => isObject(c) && hasValue(c.id))
    .map((c) => ({ label: String(c.name ?? ''), value: c.id as number | string }));
}

export function townItems(list: unknown): ChoiceItem[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((c): c is Town => isObject(c) && hasValue(c.townId))
    .map((c) => ({ label: String(c.townName ?? ''), value: c.townId as number | string }));
}

/** The status as a whole number, whether the service sent a number or a numeric text. */
export function statusOf(record: Application | null | undefined): number | undefined {
  const raw = record?.digitalSignatureStatusId;
  const n = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined;
}

/** A fresh copy for the screen: the first step shown is the status, the start without one. */
export function initialRecord(application: Application, uuid: string): ProcessRecord {
  return {
    ...application,
    uuid,
    step: statusOf(application) ?? LICENCE_PROCESS_STATUS_PENDING,
  };
}

/** Yes/no fields that some answers carry as 1 / "1" / "true". */
export function isYes(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

export type ProcessRequest = 'get' | 'accept' | 'parent' | 'update' | 'validate' | 'reset';

export interface StepTransition {
  /** Previous: the step shown; nothing is sent. Absent: the step has no way back. */
  previous?: (record: ProcessRecord) => number;
  /** Next on an application whose status is already past the step. */
  past?: {
    when: (status: number) => boolean;
    /** The step shown, nothing sent. Absent: the request goes at once, without asking. */
    step?: (record: ProcessRecord) => number;
  };
  /** Next otherwise (the restart button on the rejected step). Absent: no way forward. */
  next?: {
    request: ProcessRequest;
    /** What must pass first: the step's form, or the applicant's confirmation. */
    before?: 'check' | 'confirm';
    /** The answer's status that means "not done yet": this alert, and nothing changes. */
    notYet?: { status: number; text: TranslationKey };
    /** The step shown once the answer is in, from the answer's status. */
    step: (status: number) => number;
  };
}

const answered = (status: number) => status;

/**
 * How the process moves: one row per step. The service decides the status; a step already
 * done is passed over without sending again, and the two waiting steps only move once the
 * service has registered the signature or the payment.
 */
export const LICENCE_PROCESS_TRANSITIONS: Record<number, StepTransition> = {
  [LICENCE_PROCESS_STATUS_PENDING]: {
    past: {
      when: (status) => status > LICENCE_PROCESS_STATUS_PENDING,
      step: (record) =>
        isYes(record.underage) ? LICENCE_PROCESS_STATUS_UNDERAGE : LICENCE_PROCESS_STATUS_DATA,
    },
    next: { request: 'accept', step: answered },
  },
  [LICENCE_PROCESS_STATUS_UNDERAGE]: {
    previous: () => LICENCE_PROCESS_STATUS_PENDING,
    past: {
      when: (status) => status >= LICENCE_PROCESS_STATUS_SIGNATURE,
      step: () => LICENCE_PROCESS_STATUS_DATA,
    },
    next: { request: 'parent', before: 'check', step: answered },
  },
  [LICENCE_PROCESS_STATUS_DATA]: {
    previous: (record) =>
      isYes(record.underage) ? LICENCE_PROCESS_STATUS_UNDERAGE : LICENCE_PROCESS_STATUS_PENDING,
    past: {
      when: (status) => status >= LICENCE_PROCESS_STATUS_SIGNATURE,
      step: () => LICENCE_PROCESS_STATUS_SIGNATURE,
    },
    next: { request: 'update', before: 'check', step: answered },
  },
  [LICENCE_PROCESS_STATUS_SIGNATURE]: {
    previous: () => LICENCE_PROCESS_STATUS_DATA,
    past: { when: (status) => status > LICENCE_PROCESS_STATUS_SIGNATURE_VALIDATION },
    next: {
      request: 'validate',
      before: 'confirm',
      step: (status) =>
        status > LICENCE_PROCESS_STATUS_SIGNATURE
          ? status
          : LICENCE_PROCESS_STATUS_SIGNATURE_VALIDATION,
    },
  },
  [LICENCE_PROCESS_STATUS_SIGNATURE_VALIDATION]: {
    previous: () => LICENCE_PROCESS_STATUS_SIGNATURE,
    next: {
      request: 'validate',
      notYet: {
        status: LICENCE_PROCESS_STATUS_SIGNATURE,
        text: 'licence.profile.process.signatureNotFound',
      },
      step: answered,
    },
  },
  [LICENCE_PROCESS_STATUS_TPV]: {
    // Back to the page to sign, not to the wait for the signature.
    previous: () => LICENCE_PROCESS_STATUS_SIGNATURE,
    past: { when: (status) => status > LICENCE_PROCESS_STATUS_TPV },
    next: {
      request: 'get',
      before: 'confirm',
      step: (status) =>
        status > LICENCE_PROCESS_STATUS_TPV ? status : LICENCE_PROCESS_STATUS_TPV_VALIDATION,
    },
  },
  [LICENCE_PROCESS_STATUS_TPV_VALIDATION]: {
    previous: () => LICENCE_PROCESS_STATUS_TPV,
    next: {
      request: 'get',
      notYet: { status: LICENCE_PROCESS_STATUS_TPV, text: 'licence.profile.process.tpvNotFound' },
      step: answered,
    },
  },
  [LICENCE_PROCESS_STATUS_REJECTED]: {
    next: { request: 'reset', before: 'confirm', step: answered },
  },
  [LICENCE_PROCESS_STATUS_SUCCESS]: {},
};

export type NextPlan =
  | { kind: 'move'; step: number }
  | { kind: 'send'; request: ProcessRequest; before?: 'check' | 'confirm' }
  | { kind: 'none' };

/** What Next does on the record's step, read from the table. */
export function planNext(record: ProcessRecord): NextPlan {
  const row = LICENCE_PROCESS_TRANSITIONS[record.step];
  if (!row?.next) return { kind: 'none' };
  const status = statusOf(record);
  if (row.past && status !== undefined && row.past.when(status)) {
    return row.past.step
      ? { kind: 'move', step: row.past.step(record) }
      : { kind: 'send', request: row.next.request };
  }
  return { kind: 'send', request: row.next.request, before: row.next.before };
}

/** The step Previous shows, or nothing when the step has no way back. */
export function planPrevious(record: ProcessRecord): number | undefined {
  return LICENCE_PROCESS_TRANSITIONS[record.step]?.previous?.(record);
}

export type Outcome = { kind: 'move'; step: number } | { kind: 'notYet'; text: TranslationKey };

/**
 * Where an answer to the step's request leads. An answer without a status leaves the
 * status as it was (the merge keeps the old one), so the step follows that.
 */
export function outcomeOf(record: ProcessRecord, answer: Application): Outcome {
  const next = LICENCE_PROCESS_TRANSITIONS[record.step]?.next;
  const status = statusOf(answer) ?? statusOf(record);
  if (next?.notYet && status === next.notYet.status) {
    return { kind: 'notYet', text: next.notYet.text };
  }
  if (status === undefined) return { kind: 'move', step: NaN };
  return { kind: 'move', step: next ? next.step(status) : status };
}
