// A guest registers a tea garden: the district alone, the whole postal address, the grant with
// the passbook as a word-processor document through the file chooser.
import { TEA_GARDEN } from '../../test/formEntries.ts';
import { register } from '../registration.mjs';

export default async function journey(run) {
  const [garden] = TEA_GARDEN.registrations;
  await register(run, TEA_GARDEN, garden, {
    section: 'Basic Information',
    name: 'registration-tea-garden-filled',
  });
}
