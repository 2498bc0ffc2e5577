/*
 * Checks how the auth, user and plant slices react to the outcomes of the store's async
 * operations. No operation is run: the tests build pending, fulfilled and rejected actions by hand
 * and dispatch them to a new store from makeStore, so payload, request id and argument are chosen
 * freely. A shared table first puts each listed operation through its three outcomes and compares
 * its own slice and its neighbours. The later groups feed in malformed replies and then follow
 * page loads, where request ids and the order of pending actions decide whether a reply is taken.
 */
import type { AsyncThunk } from '@reduxjs/toolkit';

import {
  deletePlant,
  downloadPlantationCertificate,
  downloadPledgeCertificate,
  getPledges,
  getUploadPlantList,
  getUserProfile,
  signInUser,
  takePledge,
  uploadUserPlant,
} from '../services/storeOperations';
import { makeStore, type RootState } from './index';
import { initialAuthState } from './authSlice';
import { initialPlantState } from './plantSlice';
import { initialUserState } from './userSlice';

// Every busy/error field starts away from what any outcome sets, so each change is visible.
function startingState(): Partial<RootState> {
  // The 'earlier' error separates operations that clear it from those that leave it, and the
  // filled profile, pledges and certificates show whether an outcome replaced them.
  return {
    auth: {
      ...initialAuthState,
      error: 'earlier',
      flags: [{ section: 'LOGIN', status: 'ACTIVE' }],
    },
    user: { ...initialUserState, error: 'earlier', profile: { fullName: 'Earlier' } },
    plant: {
      ...initialPlantState,
      error: 'earlier',
      pledgeList: [{ pledge_sl: 9 }],
      certificates: { certificate: 'earlier' },
    },
  };
}

type Slice = keyof RootState;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyThunk = AsyncThunk<any, any, any>;

/**
 * Passed as the rejected action's payload, which is expected in the slice's error field unchanged.
 */
const rejection = { message: 'Full authentication is required to access this resource' };
const certificate = { certificate: 'iVBORw0KGgo=' };

/**
 * One row per operation: the slice it reports to, the payload of its success, and what that slice
 * should then hold.
 */
const table: {
  op: AnyThunk;
  slice: Slice;
  value: unknown;
  /**
   * Merged over the earlier slice and compared with toEqual, so a row must name each field whose
   * value changes; `error: 'earlier'` spells out that the error stays.
   */
  pending: Record<string, unknown>;
  /**
   * Matched with toMatchObject, so a row may leave fields out; the sign-in row, for one, says
   * nothing of error.
   */
  fulfilled: Record<string, unknown>;
}[] = [
  {
    op: signInUser,
    slice: 'auth',
    value: { accessToken: 'tok', fullName: 'A' },
    pending: { error: null, loading: true },
    fulfilled: {
      user: { accessToken: 'tok', fullName: 'A' },
      isAuthenticated: true,
      loading: false,
    },
  },
  {
    op: getUserProfile,
    slice: 'user',
    value: { fullName: 'B', flagUploadPlantation: 'ACTIVE' },
    pending: { error: null, loading: true },
    fulfilled: { profile: { fullName: 'B', flagUploadPlantation: 'ACTIVE' }, loading: false },
  },
  {
    op: getUploadPlantList,
    slice: 'plant',
    value: { listPlantation: [{ id: 1 }], filter: { current_page: 0 }, totalPlants: 1 },
    pending: { loading: true, error: 'earlier' },
    fulfilled: { error: null, loading: false, list: [{ id: 1 }] },
  },
  {
    op: uploadUserPlant,
    slice: 'plant',
    value: { plantID: 12 },
    pending: { loading: true, error: 'earlier' },
    fulfilled: { loading: false, error: 'earlier' },
  },
  {
    op: deletePlant,
    slice: 'plant',
    value: { message: 'Deleted' },
    pending: { loading: true },
    fulfilled: { loading: false, error: 'earlier' },
  },
  {
    op: getPledges,
    slice: 'plant',
    value: [{ _id: 'a', pledge_sl: 1, pledge_text: 'Plant', pledgeTaken: false }],
    pending: { loading: true },
    fulfilled: {
      pledgeList: [{ _id: 'a', pledge_sl: 1, pledge_text: 'Plant', pledgeTaken: false }],
      loading: false,
    },
  },
  {
    op: takePledge,
    slice: 'plant',
    value: { message: 'ok' },
    pending: { loading: true },
    fulfilled: { loading: false, pledgeList: [{ pledge_sl: 9 }] },
  },
  {
    op: downloadPlantationCertificate,
    slice: 'plant',
    value: certificate,
    pending: { loading: true },
    fulfilled: { loading: false, certificates: certificate },
  },
  {
    op: downloadPledgeCertificate,
    slice: 'plant',
    value: certificate,
    pending: { loading: true },
    fulfilled: { loading: false, certificates: certificate },
  },
];

const SLICES: Slice[] = ['auth', 'user', 'plant'];

/**
 * Results follow the order of SLICES, so the arrays taken before and after a dispatch line up by
 * position.
 */
function otherSlices(state: RootState, slice: Slice) {
  return SLICES.filter((key) => key !== slice).map((key) => state[key]);
}

describe.each(table)('$op.typePrefix outcomes', ({ op, slice, value, pending, fulfilled }) => {
  // Holds neither current_page nor pledge_sl. Number(undefined) is NaN, so a pending page load
  // enters nothing in nextPages, and takePledge finds no match, which leaves pledge 9 as it was.
  const args = { token: 'tok' };

  it('pending', () => {
    const store = makeStore(startingState());
    // Stays usable after the dispatch, because reducers produce a new state instead of changing
    // this one.
    const before = store.getState();
    store.dispatch(op.pending('r1', args));
    expect(store.getState()[slice]).toEqual({ ...before[slice], ...pending });
    expect(otherSlices(store.getState(), slice)).toEqual(otherSlices(before, slice));
  });

  it('fulfilled', () => {
    const store = makeStore(startingState());
    // Pending goes first to turn loading on; otherwise `loading: false` would hold without the
    // fulfilled case doing anything.
    store.dispatch(op.pending('r1', args));
    const before = store.getState();
    store.dispatch(op.fulfilled(value, 'r1', args));
    expect(store.getState()[slice]).toMatchObject(fulfilled);
    expect(otherSlices(store.getState(), slice)).toEqual(otherSlices(before, slice));
  });

  it('rejected keeps what fulfilment would set and records the value', () => {
    const store = makeStore(startingState());
    store.dispatch(op.pending('r1', args));
    const before = store.getState();
    // The fourth argument is the payload, as rejectWithValue would supply it; the error itself is
    // left null.
    store.dispatch(op.rejected(null, 'r1', args, rejection));
    // `before` was taken after pending, so only loading and error may differ from it: user, lists
    // and certificates must survive a failure.
    expect(store.getState()[slice]).toEqual({ ...before[slice], loading: false, error: rejection });
    expect(otherSlices(store.getState(), slice)).toEqual(otherSlices(before, slice));
  });
});

describe('guarded fulfilments', () => {
  it.each([null, 'text', [1]])(
    'a sign-in reply %j still signs in, with an empty record',
    (reply) => {
      const store = makeStore();
      // isRecord turns down null, a string and an array, so the reply counts as {} and user
      // becomes { mobileNumber: 'u' }, from the username. Matching against `user: {}` allows that
      // extra field.
      store.dispatch(signInUser.fulfilled(reply as never, 'r', { username: 'u', password: 'p' }));
      expect(store.getState().auth).toMatchObject({ user: {}, isAuthenticated: true });
    },
  );

  it('a profile reply without userProfile leaves an empty profile', () => {
    const store = makeStore(startingState());
    store.dispatch(getUserProfile.fulfilled(undefined, 'r', { token: 't' }));
    // The profile started as { fullName: 'Earlier' }, so an empty one proves it was replaced.
    expect(store.getState().user.profile).toEqual({});
  });

  it('a pledge reply without the list leaves no pledges', () => {
    const store = makeStore(startingState());
    store.dispatch(getPledges.fulfilled(undefined, 'r', { token: 't' }));
    expect(store.getState().plant.pledgeList).toEqual([]);
  });

  it('a pledge list with entries that are no records keeps the pledges, and one can be taken', () => {
    const store = makeStore(startingState());
    const pledge = {
      _id: 'p2',
      pledge_text: 'Water the seedlings',
      pledgeTaken: false,
      pledge_sl: 2,
    };
    // Only the last entry is a record. Were null kept, takePledge's search would throw on reading
    // its pledge_sl.
    const reply = [null, 'Plant a tree', pledge] as never;
    store.dispatch(getPledges.fulfilled(reply, 'r', { token: 't' }));
    store.dispatch(takePledge.fulfilled({} as never, 't', { token: 't', pledge_sl: 2 }));
    expect(store.getState().plant.pledgeList).toEqual([{ ...pledge, pledgeTaken: true }]);
  });

  it('an operation that failed without a rejection value records name and message only', () => {
    const store = makeStore();
    const fault = Object.assign(new Error('boom'), { name: 'TypeError' });
    store.dispatch(signInUser.rejected(fault, 'r', { username: 'u', password: 'p' }));
    // Redux Toolkit's serialised error carries the stack too, so this exact comparison fails if
    // the stack reaches the state.
    expect(store.getState().auth.error).toEqual({ name: 'TypeError', message: 'boom' });
  });
});

describe('page rule of getUploadPlantList', () => {
  const args = { token: 't', current_page: 0, page_size: 10 };
  // The paging here is the reply's own. The slice stores this filter, not the page number asked
  // for.
  const page = (ids: number[], current_page: number, totalPlants: number) => ({
    listPlantation: ids.map((id) => ({ id, plantName: `P${id}` })),
    filter: { current_page },
    totalPlants,
  });

  // Each call asks for page 0, which is not entered in nextPages, so the id 'r' can be reused and
  // no reply counts as overtaken, even one that says it is page 1.
  function receive(store: ReturnType<typeof makeStore>, reply: unknown) {
    store.dispatch(getUploadPlantList.pending('r', args));
    store.dispatch(getUploadPlantList.fulfilled(reply as never, 'r', args));
  }

  it('appends pages in arrival order and takes their paging', () => {
    const store = makeStore();
    receive(store, page([1, 2], 0, 3));
    receive(store, page([3], 1, 3));
    // isListEnd stays false although 3 of 3 records are in: the total is not consulted, only an
    // empty or missing page ends the list.
    expect(store.getState().plant).toMatchObject({
      list: [{ id: 1 }, { id: 2 }, { id: 3 }],
      filter: { current_page: 1 },
      totalPlants: 3,
      isListEnd: false,
      loading: false,
    });
  });

  // Each reply fails the test for a non-empty array, so its paging is ignored too: neither page 2
  // with total 0 nor page 7 may replace page 0 with total 12.
  it.each<[string, unknown]>([
    ['an empty page', page([], 2, 0)],
    ['a reply without the list', { message: 'Internal error' }],
    ['a list that is not a list', { listPlantation: 'none', filter: { current_page: 7 } }],
    ['a null reply', null],
  ])('%s ends the list and keeps the last paging', (_case, reply) => {
    const store = makeStore();
    receive(store, page([1, 2], 0, 12));
    receive(store, reply);
    expect(store.getState().plant).toMatchObject({
      list: [{ id: 1 }, { id: 2 }],
      filter: { current_page: 0 },
      totalPlants: 12,
      isListEnd: true,
      loading: false,
      error: null,
    });
  });

  it('a fresh non-empty page after the end clears isListEnd', () => {
    const store = makeStore();
    receive(store, page([], 0, 0));
    expect(store.getState().plant.isListEnd).toBe(true);
    receive(store, page([5], 0, 1));
    expect(store.getState().plant).toMatchObject({ isListEnd: false, list: [{ id: 5 }] });
  });

  // The order of the pending actions decides. 'late' is entered as false, then the pending
  // 'reload' for page 0 flips it to true, so its reply is dropped whenever it lands.
  it('a next page overtaken by a first-page load leaves list, paging and total as they were', () => {
    const store = makeStore();
    const first = { ...args, current_page: 0 };
    const next = { ...args, current_page: 1 };
    receive(store, page([1, 2], 0, 25));
    store.dispatch(getUploadPlantList.pending('late', next));
    store.dispatch(getUploadPlantList.pending('reload', first));
    store.dispatch(getUploadPlantList.fulfilled(page([1, 2], 0, 25) as never, 'reload', first));
    store.dispatch(getUploadPlantList.fulfilled(page([3, 4], 1, 30) as never, 'late', next));
    // The reload appends, as the slice does not empty the list itself, hence 1, 2, 1, 2. Records 3
    // and 4 and the total of 30 are dropped, but loading is still cleared.
    expect(store.getState().plant).toMatchObject({
      list: [{ id: 1 }, { id: 2 }, { id: 1 }, { id: 2 }],
      filter: { current_page: 0 },
      totalPlants: 25,
      loading: false,
    });

    // The same page asked again after the reload is taken over.
    store.dispatch(getUploadPlantList.pending('again', next));
    // 'again' became pending after the reload, so its mark is still false: 4 records plus 2 make
    // 6, and the total moves from 25 to 26.
    store.dispatch(getUploadPlantList.fulfilled(page([3, 4], 1, 26) as never, 'again', next));
    expect(store.getState().plant).toMatchObject({ filter: { current_page: 1 }, totalPlants: 26 });
    expect(store.getState().plant.list).toHaveLength(6);
  });
});
