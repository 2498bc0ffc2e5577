// A guest registers as an Anganwadi helper in a rural block: the Gram Panchayat from the GP
// list, the beneficiary grant with Aadhaar and consent, a passbook document of more than 100 KB
// through the file chooser, the OTP from the outbox.
import { ANGANWADI } from '../../test/formEntries.ts';
import { register } from '../registration.mjs';

export default async function journey(run) {
  const [rural] = ANGANWADI.registrations;
  await register(run, ANGANWADI, rural, {
    section: 'Basic Information',
    name: 'registration-anganwadi-filled',
  });
}
