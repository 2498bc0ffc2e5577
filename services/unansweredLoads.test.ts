import { toRequestFailure } from './http';
import { getUserProfile } from './storeOperations';
import { wentUnanswered } from './unansweredLoads';
import { makeStore } from '../store';
import { startStandIn, type StandIn } from '../test/standInServer';
import { failNext, installNetwork, resetNetwork } from '../test/fakeNetwork';

let standIn: StandIn;
let token: string;

beforeAll(async () => {
  installNetwork();
  standIn = await startStandIn();
  ({ token } = await standIn.participant());
});
afterAll(() => standIn.close());
afterEach(() => {
  resetNetwork();
  standIn.faults.clear();
});

const PROFILE = '/api/secure/getProfile';

describe('a load that got no answer', () => {
  // The last column holds functions because the table is built before beforeAll has assigned
  // standIn.
  it.each<[string, boolean, () => void]>([
    ['found no network', true, () => failNext(PROFILE, 'noNetwork')],
    ['passed its time-out', true, () => failNext(PROFILE, 'timeoutBeforeServer')],
    ['was answered', false, () => {}],
    [
      'was answered with a server error',
      false,
      () =>
        standIn.faults.fail(PROFILE, { kind: 'answer', status: 500, body: { message: 'Down' } }, 1),
    ],
    [
      'was answered with an error page',
      false,
      () => standIn.faults.fail(PROFILE, { kind: 'notJson', status: 502 }, 1),
    ],
  ])('%s: unanswered %s', async (_case, unanswered, arrange) => {
    arrange();
    const result = await makeStore().dispatch(getUserProfile({ token }));
    expect(wentUnanswered(result)).toBe(unanswered);
  });

  it('a refusal with its body is an answer', async () => {
    const result = await makeStore().dispatch(getUserProfile({ token: 'not-a-token' }));
    // Checked first, since wentUnanswered is also false for a fulfilled action and the next
    // expectation would then prove nothing.
    expect(result.meta.requestStatus).toBe('rejected');
    expect(wentUnanswered(result)).toBe(false);
  });

  it('a rejection that carries no request failure value is no proof of silence', () => {
    expect(
      wentUnanswered({ meta: { requestStatus: 'rejected' }, payload: { message: 'Refused' } }),
    ).toBe(false);
    // Same status as above; only the payload differs, here the value toRequestFailure makes of a
    // transport error.
    expect(
      wentUnanswered({
        meta: { requestStatus: 'rejected' },
        payload: toRequestFailure(new TypeError('Network request failed')),
      }),
    ).toBe(true);
  });
});
