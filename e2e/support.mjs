// What a journey may ask of the stand-in server besides the app itself.
let mobileCounter = 0;

// A fresh valid number per call; the time part keeps reruns apart.
export function freshMobileNumber() {
  mobileCounter += 1;
  const tail = String((Date.now() % 1_000_000) * 100 + mobileCounter)
    .padStart(9, '0')
    .slice(-9);
  return `9${tail}`;
}

export function makeApi(baseURL, appToken) {
  return {
    appToken,
    async outbox() {
      const reply = await fetch(`${baseURL}/dev/outbox`);
      if (!reply.ok) throw new Error(`outbox answered ${reply.status}`);
      return reply.json();
    },
    async latestOtp(mobileNumber) {
      const messages = await this.outbox();
      const mine = messages.filter((message) => String(message.mobileNumber) === mobileNumber);
      if (mine.length === 0) throw new Error(`no OTP sent to ${mobileNumber}`);
      return String(mine[mine.length - 1].otp);
    },
    async setFlags(listFlags) {
      const reply = await fetch(`${baseURL}/dev/flags`, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ listFlags }),
      });
      if (!reply.ok) throw new Error(`setting flags answered ${reply.status}`);
    },
    /** @param {{ category?: import('../server/sampleRegistration.ts').Category, mobileNumber?: string }} [participant] */
    async registerParticipant({
      category = 'OTHER_INDIVIDUAL',
      mobileNumber = freshMobileNumber(),
    } = {}) {
      const { sampleRegistrationBody, REGISTRATION_PATHS, sampleAadhaar } =
        await import('../server/sampleRegistration.ts');
      // As the forms do: a registration is taken only for a number just sent an OTP.
      const sent = await fetch(`${baseURL}/api/secure/sendOTP`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${appToken}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ mobileNumber: Number(mobileNumber), otp: 123456 }),
      });
      if (!sent.ok) throw new Error(`registration OTP answered ${sent.status}`);
      const reply = await fetch(`${baseURL}${REGISTRATION_PATHS[category]}`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${appToken}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(sampleRegistrationBody(category, mobileNumber, sampleAadhaar())),
      });
      const body = await reply.json();
      if (!body.registrationNumber)
        throw new Error(`registration refused: ${JSON.stringify(body)}`);
      return { mobileNumber, registrationNumber: body.registrationNumber };
    },
    // A participant's access token, signed in with the registration number.
    async accessToken({ mobileNumber, registrationNumber }) {
      const reply = await fetch(`${baseURL}/api/signin`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${appToken}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: mobileNumber, password: registrationNumber }),
      });
      const body = await reply.json();
      if (!body.accessToken) throw new Error(`sign-in refused: ${JSON.stringify(body)}`);
      return body.accessToken;
    },
  };
}

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// A dropdown is one button named by its label and, once it shows one, its choice.
export function dropdown(page, label) {
  return page.getByRole('button', { name: new RegExp(`^${escapeRegExp(label)}(, .*)?$`) });
}
