import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { writeDraft } from '../services/drafts';
import { makeStore } from '../store';
import { files, resetFiles } from '../test/memoryFileSystem';
import { startStandIn, type StandIn } from '../test/standInServer';
import Root from './Root';

const order: string[] = [];
jest.mock('expo-font', () => ({
  FontDisplay: { SWAP: 'swap' },
  loadAsync: jest.fn(async () => {
    order.push('fonts');
  }),
}));

jest.mock('expo-file-system', () => jest.requireActual('../test/memoryFileSystem'));

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

it('asks for the flag list before it loads the fonts', async () => {
  const realFetch = global.fetch;
  jest.spyOn(global, 'fetch').mockImplementation((input, init) => {
    order.push(new URL(String(input)).pathname);
    return realFetch(input, init);
  });
  render(
    <Provider store={makeStore()}>
      <Root />
    </Provider>,
  );
  expect(await screen.findByLabelText('Login')).toBeTruthy();
  // Later requests land in the list too, so only its first two entries are compared.
  expect(order.slice(0, 2)).toEqual(['/api/public/getFlagList', 'fonts']);
});

it('ends a registration draft left too long on the phone, and its files, at start', async () => {
  resetFiles();
  const fourDaysAgo = Date.now() - 4 * 24 * 60 * 60 * 1000;
  await writeDraft(
    'SHGPage',
    {
      startedAt: fourDaysAgo,
      savedAt: fourDaysAgo,
      consentChecked: false,
      records: { fullName: { value: 'Mina Das', required: true } },
    },
    { file_bank_passbook: { dataUri: 'data:image/jpg;base64,AAEC' } },
  );
  // The picture is stored before the start, so the empty store at the end proves a removal.
  expect(files.size).toBe(1);
  render(
    <Provider store={makeStore()}>
      <Root />
    </Provider>,
  );
  expect(await screen.findByLabelText('Login')).toBeTruthy();
  // Root doesn't wait for the sweep before it draws, so the outcome is polled for.
  await waitFor(async () =>
    expect(await AsyncStorage.getItem('quillora-draft/SHGPage')).toBeNull(),
  );
  await waitFor(() => expect(files.size).toBe(0));
});
