/*
 * Pins down the wording a person sees when a request fails, and whether sending goes on while
 * offline. Each failure is passed to handleError, and the title, text and button that reach a
 * spied Alert.alert are compared with the exported texts. The connection check is driven by preset
 * answers of NetInfo.fetch. The spy is shared by the whole module and its calls are cleared after
 * each test, which the exact call counts rely on.
 */
import NetInfo from '@react-native-community/netinfo';
import { Alert } from 'react-native';

import {
  confirmOnline,
  CONNECTION_TEXT,
  EXPIRED_TOKEN_MESSAGE,
  GENERIC_ERROR_TEXT,
  handleError,
  showOfflineAlert,
  STORAGE_FULL_ALERT_TEXT,
} from './errors';
import { RequestTimeoutError, toRequestFailure } from './http';

const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
afterEach(() => alert.mockClear());
afterAll(() => alert.mockRestore());

describe('handleError', () => {
  // The wrapping decides the outcome: toRequestFailure copies only enumerable fields, so
  // RequestTimeoutError keeps its message "Aborted" and gives the connection text, while a
  // TypeError loses "Network request failed" and falls to the generic text. An Error passed
  // unwrapped, such as "Disk full", is shown by its message. The quota row has an empty message,
  // so it holds only while errorAlertText checks for full storage before it checks for empty text.
  it.each<[string, unknown, string]>([
    ['a time-out', toRequestFailure(new RequestTimeoutError()), CONNECTION_TEXT],
    ['"Aborted" from elsewhere', { message: 'Aborted' }, CONNECTION_TEXT],
    ['a 401 body', { message: EXPIRED_TOKEN_MESSAGE }, EXPIRED_TOKEN_MESSAGE],
    ['a server message', { message: 'Invalid Aadhar' }, 'Invalid Aadhar'],
    ['an Error', new Error('Disk full'), 'Disk full'],
    ['no network', toRequestFailure(new TypeError('Network request failed')), GENERIC_ERROR_TEXT],
    ['a null message', { message: null }, GENERIC_ERROR_TEXT],
    ['a rejection with null', null, GENERIC_ERROR_TEXT],
    // A reply whose message is a record would otherwise read "[object Object]".
    ['a message that is a record', { message: { code: 7 } }, GENERIC_ERROR_TEXT],
    ['"aborted" in another case', { message: 'aborted' }, 'aborted'],
    ['nothing at all', undefined, GENERIC_ERROR_TEXT],
    ['an empty message', new Error(''), GENERIC_ERROR_TEXT],
    [
      'a full IndexedDB, whose error has no text',
      Object.assign(new Error(''), { name: 'QuotaExceededError' }),
      STORAGE_FULL_ALERT_TEXT,
    ],
    [
      'a full key-value store',
      new Error('database or disk is full (code 13 SQLITE_FULL)'),
      STORAGE_FULL_ALERT_TEXT,
    ],
  ])('%s', (_case, failure, text) => {
    handleError(failure);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Error', text, [{ text: 'OK' }]);
  });

  it('words the connection text with a straight double quote, and says what a full phone kept', () => {
    expect(CONNECTION_TEXT).toBe(
      'We"re having trouble establishing a connection to our server at the moment. Please check your internet connection and try again.',
    );
    expect(GENERIC_ERROR_TEXT).toBe('Something went wrong. Try again later');
    expect(STORAGE_FULL_ALERT_TEXT).toBe(
      'This phone is out of storage space. Nothing was kept on this phone: free some space and try again.',
    );
  });

  it('shows the offline alert with one OK button', () => {
    showOfflineAlert();
    expect(alert).toHaveBeenCalledWith(
      'Internet Error',
      'Please connect to internet and try again!',
      [{ text: 'OK' }],
    );
  });
});

describe('confirmOnline', () => {
  // jest.mocked changes only the type, so NetInfo.fetch must already be a mock here.
  const fetchState = jest.mocked(NetInfo.fetch);

  it.each<[string, () => void, boolean]>([
    [
      'online goes on without an alert',
      () => fetchState.mockResolvedValueOnce({ isConnected: true } as never),
      true,
    ],
    [
      'offline stops with the offline alert',
      () => fetchState.mockResolvedValueOnce({ isConnected: false } as never),
      false,
    ],
    [
      'a monitor that cannot answer counts as offline',
      () => fetchState.mockRejectedValueOnce(new Error('no monitor')),
      false,
    ],
  ])('%s', async (_case, arrange, online) => {
    arrange();
    await expect(confirmOnline()).resolves.toBe(online);
    // The title is enough to tell the cases apart; an empty list proves that going on shows
    // nothing.
    expect(alert.mock.calls.map(([title]) => title)).toEqual(online ? [] : ['Internet Error']);
  });
});
