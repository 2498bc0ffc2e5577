// A private person registers in a village: the kind "Not listed above" with an occupation,
// block and Gram Panchayat, a collection point, the grant with a spreadsheet passbook through
// the file chooser, the OTP from the outbox, success.
import { OTHER_INDIVIDUAL } from '../../test/formEntries.ts';
import { register } from '../registration.mjs';

export default async function journey(run) {
  const [potter] = OTHER_INDIVIDUAL.registrations;
  // The form's own section at the top of the picture.
  await register(run, OTHER_INDIVIDUAL, potter, {
    section: 'Tell us more about yourself',
    name: 'registration-other-individual-filled',
  });
}
