// OTP requests and the eight registration submits against the stand-in campaign server.
import { REGISTRATION_PATHS, sampleRegistrationBody } from '../server/sampleRegistration';
import {
  nextMobileNumber,
  sentAuthorization,
  startStandIn,
  validAadhaar,
  type StandIn,
} from '../test/standInServer';
import { generateOTP, getLoginOtp } from './otpRequests';
import {
  finalSubmitForm,
  finalSubmitFormAnganwadi,
  finalSubmitFormAsha,
  finalSubmitFormEdu,
  finalSubmitFormOtherIndividual,
  finalSubmitFormOtherInstitute,
  finalSubmitFormTeaGarden,
  finalSubmitFormVDP,
  KEY_REUSED_STATUS,
  type FormRecord,
  type RegistrationReply,
  type SubmitOptions,
} from './registrationApi';

/**
 * One server serves the whole file, so its outbox and registrations outlive a test. Tests
 * therefore take new mobile numbers, and look at the last outbox entry or compare with a count
 * taken beforehand.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// A fault set without a count, or left over by a test that failed early, must not reach the next
// test.
afterEach(() => standIn.faults.clear());

/**
 * Checks the last request the server got on this path. The headers may hold more than the two
 * named, such as an Idempotency-Key, but the body must match exactly.
 */
function expectPublicPost(path: string, body: unknown) {
  const request = standIn.lastRequest(path);
  expect(request).toMatchObject({
    method: 'POST',
    headers: {
      authorization: sentAuthorization(standIn.appToken),
      'content-type': 'application/json',
    },
  });
  expect(request?.body).toEqual(body);
}

describe('OTP requests', () => {
  it('generateOTP sends both numbers as JSON numbers and the phone receives the OTP', async () => {
    const mobileNumber = nextMobileNumber();
    await expect(generateOTP(mobileNumber, '482913')).resolves.toEqual({ sent: true });
    // Both arguments went in as text, so Number() here proves the conversion: '482913' has to
    // leave as 482913. The outbox gives it back as text.
    expectPublicPost('/api/secure/sendOTP', { mobileNumber: Number(mobileNumber), otp: 482913 });
    const outbox = await standIn.outbox();
    expect(outbox[outbox.length - 1]).toMatchObject({ mobileNumber, otp: '482913' });
  });

  it('getLoginOtp sends the mobile number as a number; the server draws the OTP', async () => {
    const { mobileNumber } = await standIn.registerParticipant();
    await expect(getLoginOtp(mobileNumber)).resolves.toEqual({ sent: true });
    expectPublicPost('/api/secure/sendLoginOtp', { mobileNumber: Number(mobileNumber) });
    const outbox = await standIn.outbox();
    expect(outbox[outbox.length - 1].mobileNumber).toBe(mobileNumber);
    // The server draws this OTP and the test cannot know it, so only its form of six digits is
    // checked.
    expect(outbox[outbox.length - 1].otp).toMatch(/^\d{6}$/);
  });

  it('a refused request is not sent, and carries the server message', async () => {
    // Counted first because earlier tests have left messages there; after both refusals the count
    // must be the same.
    const before = (await standIn.outbox()).length;
    await expect(getLoginOtp('12345')).resolves.toEqual({
      sent: false,
      message: expect.stringMatching(/mobileNumber/),
    });
    await expect(generateOTP(nextMobileNumber(), '12')).resolves.toEqual({
      sent: false,
      message: expect.stringMatching(/otp/),
    });
    expect(await standIn.outbox()).toHaveLength(before);
  });
});

/**
 * Taken from the sample maker's own parameter, so a category it does not know fails the type check
 * in the table below.
 */
type Category = Parameters<typeof sampleRegistrationBody>[0];
type Submit = (
  record: FormRecord,
  options?: SubmitOptions,
) => Promise<RegistrationReply | undefined>;
/**
 * Pairs each category with its submit function. The expected path comes from REGISTRATION_PATHS
 * instead, so a function wired to another form's path is caught.
 */
const submits: [Category, Submit][] = [
  ['SHG', finalSubmitForm],
  ['ASHA', finalSubmitFormAsha],
  ['EDU', finalSubmitFormEdu],
  ['VDP', finalSubmitFormVDP],
  ['ANGANWADI', finalSubmitFormAnganwadi],
  ['TEA_GARDEN', finalSubmitFormTeaGarden],
  ['OTHER_INSTITUTE', finalSubmitFormOtherInstitute],
  ['OTHER_INDIVIDUAL', finalSubmitFormOtherIndividual],
];

// As the forms do: the registration OTP goes to the number before the submit, which the server
// asks for. A second OTP moments later is refused, and the first one still counts.
function afterOtp(submit: Submit): Submit {
  // The OTP's result is not looked at. generateOTP resolves with `sent: false` when refused, it
  // does not reject, so a second submit for the same number still goes ahead.
  return async (record, options) => {
    await generateOTP(String(record.mobileNumber), '123456');
    return submit(record, options);
  };
}

describe.each(submits)('%s registration', (category, submitNow) => {
  const path = REGISTRATION_PATHS[category];
  const submit = afterOtp(submitNow);

  it('posts the form record as is and gets a registration number', async () => {
    const record = sampleRegistrationBody(category, nextMobileNumber(), validAadhaar(7));
    const reply = await submit(record);
    expect(reply?.registrationNumber).toEqual(expect.any(String));
    // The OTP request went to another path, so the last request on this one is the registration
    // itself.
    expectPublicPost(path, record);
  });

  it('reads the message of a refusal: the same mobile number twice', async () => {
    const mobileNumber = nextMobileNumber();
    await submit(sampleRegistrationBody(category, mobileNumber, validAadhaar(7)));
    // The Aadhaar number is a different one this time, so the refusal can be put down to the
    // repeated mobile number.
    const reply = await submit(sampleRegistrationBody(category, mobileNumber, validAadhaar(8)));
    // Exact equality also shows that a refusal carries no registrationNumber field.
    expect(reply).toEqual({ message: expect.any(String), status: 409 });
  });

  it('sent again with its Idempotency-Key after a lost reply, gets the number it was given', async () => {
    const mobileNumber = nextMobileNumber();
    const record = sampleRegistrationBody(category, mobileNumber, validAadhaar(7));
    const idempotencyKey = `key-${mobileNumber}`;
    // The server handles the request but its answer is lost, once only. submit() logs the failed
    // exchange and resolves with undefined, so the caller cannot tell whether the registration was
    // stored.
    standIn.faults.fail(path, { kind: 'dropReply' }, 1);
    await expect(submit(record, { idempotencyKey })).resolves.toBeUndefined();
    expect(standIn.lastRequest(path)?.headers['idempotency-key']).toBe(idempotencyKey);

    // The same record with the same key: without the key this would be a second registration of
    // one mobile number, which the test above sees refused with 409.
    const again = await submit(record, { idempotencyKey });
    expect(again?.registrationNumber).toEqual(expect.any(String));
    // The number is the one stored the first time, and the only one: it signs in.
    await expect(standIn.signIn(mobileNumber, String(again?.registrationNumber))).resolves.toEqual(
      expect.any(String),
    );
    // The same key for another registration is refused, with its status.
    await expect(
      submit({ ...record, fullName: 'Someone Else' }, { idempotencyKey }),
    ).resolves.toEqual({ message: expect.any(String), status: KEY_REUSED_STATUS });
  });

  it('never takes a registration number from a reply that is no success', async () => {
    // The body holds both a number and a message, so the test shows that the status decides: with
    // 500 only the message and the status are handed on.
    standIn.faults.fail(path, {
      kind: 'answer',
      status: 500,
      body: { registrationNumber: 'R-0001', message: 'Saved twice' },
    });
    await expect(
      submit(sampleRegistrationBody(category, nextMobileNumber(), validAadhaar(7))),
    ).resolves.toEqual({ message: 'Saved twice', status: 500 });
    // This refusal has a number but no message. With nothing to tell the form, submit() gives
    // undefined and not a reply holding only a status.
    standIn.faults.fail(path, { kind: 'answer', status: 503, body: { registrationNumber: 'R-2' } });
    await expect(
      submit(sampleRegistrationBody(category, nextMobileNumber(), validAadhaar(7))),
    ).resolves.toBeUndefined();
  });
});

// Only the forms with a bank group carry an Aadhaar number.
const withAadhaar = submits.filter(
  ([category]) => 'aadharNumber' in sampleRegistrationBody(category, '9000000000', validAadhaar(1)),
);

// Runs only for the categories whose sample body has an aadharNumber field; elsewhere there would
// be no number to refuse.
describe.each(withAadhaar)('%s registration with a bad Aadhaar number', (category, submitNow) => {
  const submit = afterOtp(submitNow);
  it('yields the server refusal', async () => {
    // The bad number comes after the spread, so it replaces the valid one and the rest of the
    // record stays acceptable.
    const record = {
      ...sampleRegistrationBody(category, nextMobileNumber(), validAadhaar(7)),
      aadharNumber: '123412341234',
    };
    const reply = await submit(record);
    expect(reply).toEqual(expect.objectContaining({ message: 'Invalid Aadhar' }));
    expect(reply?.registrationNumber).toBeUndefined();
  });
});
