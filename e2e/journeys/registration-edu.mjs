// A guest registers an urban college: the municipal board instead of block and Gram
// Panchayat, in a district that has Gram Panchayats, the head's photo ID as a document through
// the file chooser.
import { EDU_INSTITUTE } from '../../test/formEntries.ts';
import { register } from '../registration.mjs';

export default async function journey(run) {
  const urban = EDU_INSTITUTE.registrations.find(({ entries }) =>
    entries.some((entry) => 'option' in entry && entry.option === 'URBAN'),
  );
  if (!urban) throw new Error('no urban registration of an educational institute');
  await register(run, EDU_INSTITUTE, urban, {
    section: 'Basic Information',
    name: 'registration-edu-filled',
  });
}
