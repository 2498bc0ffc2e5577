import { makeStore } from '../store';
import { initialAuthState } from '../store/authSlice';
import { startStandIn, type StandIn } from '../test/standInServer';
import { getFlagList, getFlags } from './featureFlags';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

describe('feature flags', () => {
  it('getFlagList sends Content-Type alone and yields listFlags', async () => {
    const flags = await getFlagList();
    // Other flags and any order are accepted here; the two sections just have to be present.
    expect(flags).toEqual(
      expect.arrayContaining([
        { section: 'REGISTRATION', status: 'ACTIVE' },
        { section: 'LOGIN', status: 'ACTIVE' },
      ]),
    );
    const request = standIn.lastRequest('/api/public/getFlagList');
    expect(request?.method).toBe('GET');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers.authorization).toBeUndefined();
  });

  it('getFlags stores the list the server holds now', async () => {
    const list = [
      { section: 'REGISTRATION', status: 'INACTIVE' },
      { section: 'LOGIN', status: 'ACTIVE' },
    ];
    await standIn.setFlags(list);
    const store = makeStore();
    await store.dispatch(getFlags());
    expect(store.getState().auth.flags).toEqual(list);
  });

  it('getFlags keeps the stored flags when the server cannot be reached', async () => {
    const stored = [{ section: 'LOGIN', status: 'ACTIVE' }];
    const realFetch = global.fetch;
    // getFlagList catches this rejection and resolves with a failure object. That is not an array,
    // so getFlags returns before dispatching and the preloaded list stays.
    global.fetch = () => Promise.reject(new TypeError('Network request failed'));
    try {
      const store = makeStore({ auth: { ...initialAuthState, flags: stored } });
      await store.dispatch(getFlags());
      expect(store.getState().auth.flags).toEqual(stored);
    } finally {
      // Restored even when the expectation throws, so the faked fetch cannot leak out of this
      // test.
      global.fetch = realFetch;
    }
  });
});
