// A guest registers as an ASHA supervisor with the beneficiary grant: health block of the chosen
// district, Aadhaar with consent, the passbook photographed from the gallery; no Gram Panchayat
// is sent.
import { ASHA } from '../../test/formEntries.ts';
import { register } from '../registration.mjs';

export default async function journey(run) {
  const passbookPicture = ASHA.registrations.find(({ name }) => name.includes('gallery'));
  if (!passbookPicture) throw new Error('no ASHA registration with a passbook picture');
  await register(run, ASHA, passbookPicture, {
    section: 'Address',
    name: 'registration-asha-filled',
  });
}
