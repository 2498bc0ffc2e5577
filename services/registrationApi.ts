import { logFailure } from './devLog';
import { isSuccess, publicPost } from './http';
import { isRecord, textOf } from './replyFields';
import { transferJson, type TransferOptions } from './transfer';

// A refusal also tells its status, which a key sent before with another body is told by (422).
export type RegistrationReply = { registrationNumber?: string; message?: string; status?: number };

export const KEY_REUSED_STATUS = 422;

// One form's non-empty fields under their wire keys.
export type FormRecord = Record<string, unknown>;

// How far the body has gone, and how long the transfer now waits for its next sign of life; and
// the submit's Idempotency-Key, the same on every try of one registration, so that a server that
// keeps keys answers a try whose reply was lost with the number it gave the first time.
export type SubmitOptions = Pick<TransferOptions, 'onProgress' | 'onWait'> & {
  idempotencyKey?: string;
};

// The reply is read whatever its status, so a refusal's message reaches the form; but only a
// success may carry a registration number. A failed exchange, or a reply that is not a record,
// yields nothing. A registration with documents is a large body: it goes as a transfer, timed
// from its last progress.
async function submit(
  operation: string,
  path: string,
  record: FormRecord,
  { onProgress, onWait, idempotencyKey }: SubmitOptions = {},
): Promise<RegistrationReply | undefined> {
  const request = publicPost(path, record);
  if (idempotencyKey !== undefined) request.headers['Idempotency-Key'] = idempotencyKey;
  let status: number;
  let reply: unknown;
  try {
    ({ status, body: reply } = await transferJson(request, { onProgress, onWait }));
  } catch (error) {
    logFailure(operation, error);
    return undefined;
  }
  if (!isRecord(reply)) {
    logFailure(operation, { name: 'TypeError', message: 'the reply is not a record' });
    return undefined;
  }
  if (isSuccess(status)) return reply as RegistrationReply;
  logFailure(operation, { name: 'HTTPError', message: `answered ${status}` });
  const message = textOf(reply.message);
  return message === undefined ? undefined : { message, status };
}

function submitter(operation: string, path: string) {
  return (record: FormRecord, options?: SubmitOptions) => submit(operation, path, record, options);
}

export const finalSubmitForm = submitter('finalSubmitForm', '/api/secure/registrationSHG');
export const finalSubmitFormAsha = submitter('finalSubmitFormAsha', '/api/secure/registrationASHA');
export const finalSubmitFormEdu = submitter(
  'finalSubmitFormEdu',
  '/api/secure/registrationEducation',
);
export const finalSubmitFormVDP = submitter('finalSubmitFormVDP', '/api/secure/registrationPolice');
export const finalSubmitFormAnganwadi = submitter(
  'finalSubmitFormAnganwadi',
  '/api/secure/registrationAnganwadi',
);
export const finalSubmitFormTeaGarden = submitter(
  'finalSubmitFormTeaGarden',
  '/api/secure/registrationTeaGarden',
);
export const finalSubmitFormOtherInstitute = submitter(
  'finalSubmitFormOtherInstitute',
  '/api/secure/registrationInstitutionalOther',
);
export const finalSubmitFormOtherIndividual = submitter(
  'finalSubmitFormOtherIndividual',
  '/api/secure/registrationIndividualOther',
);
