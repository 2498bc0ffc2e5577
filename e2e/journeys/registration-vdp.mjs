// A guest registers as a Village Defence Party member asking for the grant: bank details, the
// passbook as a document of more than 100 KB through the file chooser, the OTP, success.
import { VDP } from '../../test/formEntries.ts';
import { register } from '../registration.mjs';

export default async function journey(run) {
  const [member] = VDP.registrations;
  // The form's own section at the top of the picture.
  await register(run, VDP, member, {
    section: 'Office Information',
    name: 'registration-vdp-filled',
  });
}
