// Whose uploads the phone holds is settled by the sign-in, not by a profile reply that may come
// from before a sign-out.
import { makeStore } from '../store';
import { currentOwner } from '../store/uploadQueueSlice';
import { startStandIn, type StandIn } from '../test/standInServer';
import { signOut } from './session';
import { getUserProfile, signInUser } from './storeOperations';

/**
 * The sign-ins and profile requests of these tests go to this one server, so participants
 * registered by one test are still there in the next.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// Both late-reply tests wait for a count of exactly 1 on the same path, so neither may start with
// a hold or a count left by the other.
afterEach(() => standIn.faults.clear());

const PROFILE_PATH = '/api/secure/getProfile';

/**
 * A dispatched thunk resolves even when it is rejected, so the match has to be checked here, or a
 * refused sign-in would go on as a guest.
 */
async function signIn(store: ReturnType<typeof makeStore>, mobileNumber: string, password: string) {
  const action = await store.dispatch(signInUser({ username: mobileNumber, password }));
  expect(signInUser.fulfilled.match(action)).toBe(true);
}

describe('the owner of what is queued', () => {
  it('is the number the sign-in gave, kept beside the token', async () => {
    const a = await standIn.registerParticipant();
    const store = makeStore();
    await signIn(store, a.mobileNumber, a.registrationNumber);
    expect(store.getState().auth.user.mobileNumber).toBe(a.mobileNumber);
    expect(currentOwner(store.getState())).toBe(a.mobileNumber);
    signOut(store.dispatch);
    // Read straight after signOut with no await: the owner has to be gone by the time that call
    // returns.
    expect(currentOwner(store.getState())).toBeNull();
  });

  it('a late profile reply of the participant who signed out changes neither the profile nor the owner', async () => {
    const [a, b] = [await standIn.registerParticipant(), await standIn.registerParticipant()];
    const store = makeStore();
    await signIn(store, a.mobileNumber, a.registrationNumber);
    // The hold must catch A's request only. B's request for the same path is awaited below while
    // A's is still held, and the test would hang if both were.
    const release = standIn.faults.hold(PROFILE_PATH);
    // Left unawaited on purpose; the token is read now, while A is still signed in.
    const lateReply = store.dispatch(
      getUserProfile({ token: store.getState().auth.user.accessToken }),
    );
    // Until the held reply comes, A signs out and B signs in and loads B's profile.
    await waitFor(() => standIn.faults.count(PROFILE_PATH) === 1);
    signOut(store.dispatch);
    await signIn(store, b.mobileNumber, b.registrationNumber);
    await store.dispatch(getUserProfile({ token: store.getState().auth.user.accessToken }));
    expect(store.getState().user.profile.mobileNumber).toBe(b.mobileNumber);

    await release();
    await lateReply;
    // The reply is compared with who is signed in when it arrives: A's number differs from B's, so
    // the operation fulfils with the profile already held.
    expect(store.getState().user.profile.mobileNumber).toBe(b.mobileNumber);
    expect(store.getState().user.loading).toBe(false);
    expect(currentOwner(store.getState())).toBe(b.mobileNumber);
  });

  it('a late profile reply after a sign-out leaves the profile empty', async () => {
    const a = await standIn.registerParticipant();
    const store = makeStore();
    await signIn(store, a.mobileNumber, a.registrationNumber);
    const release = standIn.faults.hold(PROFILE_PATH);
    const lateReply = store.dispatch(
      getUserProfile({ token: store.getState().auth.user.accessToken }),
    );
    // The request must have reached the server before the sign-out, or the reply would not be a
    // late one.
    await waitFor(() => standIn.faults.count(PROFILE_PATH) === 1);
    signOut(store.dispatch);
    await release();
    await lateReply;
    // With nobody signed in the reply is dropped before any numbers are compared, and the empty
    // profile is handed back.
    expect(store.getState().user.profile).toEqual({});
  });
});

/**
 * Polls every 10 ms for at most 300 turns, about 3 seconds, then fails the test if the condition
 * still does not hold.
 */
async function waitFor(condition: () => boolean) {
  for (let turn = 0; turn < 300 && !condition(); turn += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  expect(condition()).toBe(true);
}
