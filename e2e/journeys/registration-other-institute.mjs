// An institution of no named category registers in a town: the location switch, a district
// that has Gram Panchayats with its seedling collection points, the municipal board, a photo ID
// through the file chooser, the OTP from the outbox, success.
import { OTHER_INSTITUTE } from '../../test/formEntries.ts';
import { register } from '../registration.mjs';

export default async function journey(run) {
  const urban = OTHER_INSTITUTE.registrations.find(({ entries }) =>
    entries.some((entry) => 'option' in entry && entry.option === 'URBAN'),
  );
  if (!urban) throw new Error('no urban registration of another institution');
  // The form's own section at the top of the picture.
  await register(run, OTHER_INSTITUTE, urban, {
    section: 'Insititute Information',
    name: 'registration-other-institute-filled',
  });
}
