// Store operations against the stand-in campaign server: what goes on the wire and what the
// slices end up holding.
import { makeStore } from '../store';
import { signedInAuth } from '../test/signedInAuth';
import { sentAuthorization, startStandIn, type StandIn } from '../test/standInServer';
import { EXPIRED_TOKEN_MESSAGE } from './errors';
import { getLoginOtp } from './otpRequests';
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
} from './storeOperations';

/**
 * One server is shared by the whole file and keeps what the tests store in it, so a test that
 * counts uploads makes a participant of its own.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

const BARE_JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xda, 0x00, 0x02, 0xff, 0xd9]).toString('base64');

/**
 * These values must come through JSON unchanged, because the upload test compares them with the
 * body the server parsed. That is why the image data is already a string here.
 */
function uploadFields(mobileNumber: string) {
  return {
    plantName: 'NEEM',
    filePlant: `data:image/jpeg;base64,${BARE_JPEG}`,
    ctPlant: 'image/jpeg',
    latitude: 26.1445,
    longitude: 91.7362,
    mobileNumber,
    capturedFrom: 'CAMERA',
    photoTakenOn: '2026-07-01 10:15:00',
    imageMeta: JSON.stringify({ Make: 'Quillora test' }),
  };
}

// The participant token travels in the Authorization header and nowhere else.
function expectParticipantRequest(path: string, method: string, token: string, body: unknown) {
  // Only the last request on the path is looked at, so call this before anything else is sent to
  // the same path.
  const request = standIn.lastRequest(path);
  // Other headers may be present; only these two and the method are compared.
  expect(request).toMatchObject({
    method,
    headers: { authorization: sentAuthorization(token), 'content-type': 'application/json' },
  });
  // An undefined body means that nothing may be sent. A request without a Content-Length header,
  // as a GET usually is, counts as length 0.
  if (body === undefined) {
    // The server reads an absent JSON body as {}; what was sent shows in its length.
    expect(request?.headers['content-length'] ?? '0').toBe('0');
  } else {
    expect(request?.body).toEqual(body);
  }
  // The body is searched as text, so a token nested at any depth is found. The null stands in for
  // a missing body, since JSON.stringify(undefined) gives no string to search.
  expect(JSON.stringify(request?.body ?? null)).not.toContain(token);
}

describe('signInUser', () => {
  it('signs in with the registration number: the whole reply becomes auth.user', async () => {
    const { mobileNumber, registrationNumber } = await standIn.registerParticipant();
    const store = makeStore();
    const result = await store.dispatch(
      signInUser({ username: mobileNumber, password: registrationNumber }),
    );
    // The dispatch resolves for a refusal too, so the outcome has to be read from the action.
    expect(signInUser.fulfilled.match(result)).toBe(true);
    const request = standIn.lastRequest('/api/signin');
    // Nobody is signed in yet, so this request carries the app token instead of a participant's.
    expect(request).toMatchObject({
      method: 'POST',
      headers: {
        authorization: sentAuthorization(standIn.appToken),
        'content-type': 'application/json',
      },
      body: { username: mobileNumber, password: registrationNumber },
    });
    const { auth } = store.getState();
    expect(auth).toMatchObject({ isAuthenticated: true, loading: false, error: null });
    expect(auth.user).toEqual(result.payload);
    expect(auth.user.accessToken).toEqual(expect.any(String));
  });

  it('signs in with the latest login OTP from the outbox', async () => {
    const { mobileNumber } = await standIn.registerParticipant();
    await getLoginOtp(mobileNumber);
    const outbox = await standIn.outbox();
    // The outbox is shared, so it is first narrowed to this number; taking the last match relies
    // on the messages being listed oldest first.
    const otp = outbox.filter((m) => m.mobileNumber === mobileNumber).pop()?.otp ?? '';
    const store = makeStore();
    const result = await store.dispatch(signInUser({ username: mobileNumber, password: otp }));
    expect(signInUser.fulfilled.match(result)).toBe(true);
    expect(store.getState().auth.isAuthenticated).toBe(true);
  });

  it('a refused sign-in stays a guest and records the server body', async () => {
    const { mobileNumber } = await standIn.registerParticipant();
    const store = makeStore();
    // The refusal carries the server's body as its payload, and the slice is expected to record
    // that same value as its error.
    const result = await store.dispatch(signInUser({ username: mobileNumber, password: '000000' }));
    expect(signInUser.rejected.match(result)).toBe(true);
    expect(result.payload).toEqual(expect.objectContaining({ message: expect.any(String) }));
    expect(store.getState().auth).toMatchObject({
      isAuthenticated: false,
      loading: false,
      user: {},
      error: result.payload,
    });
  });
});

describe('participant operations', () => {
  let token: string;
  let mobileNumber: string;
  // Runs after the outer beforeAll, so the server is already up. The token is shared by the tests
  // of this block.
  beforeAll(async () => {
    ({ token, mobileNumber } = await standIn.participant());
  });

  it('getUserProfile: GET with the token, profile with its three flags', async () => {
    // The store must start signed in with the same number: for a guest, getUserProfile drops the
    // reply and fulfils with the profile already held, which would be {}.
    const store = makeStore({ auth: signedInAuth(token, mobileNumber) });
    const result = await store.dispatch(getUserProfile({ token }));
    expect(getUserProfile.fulfilled.match(result)).toBe(true);
    expectParticipantRequest('/api/secure/getProfile', 'GET', token, undefined);
    const { profile } = store.getState().user;
    expect(profile).toMatchObject({ mobileNumber: expect.anything() });
    // The number may arrive as a string or as a number, so both sides are compared as text.
    expect(String(profile.mobileNumber)).toBe(mobileNumber);
    for (const flag of [
      'flagUploadPlantation',
      'flagDownloadPlantationCertificate',
      'flagDownloadPledgeCertificate',
    ]) {
      // Only the presence of the flag is checked, not its value.
      expect(profile).toHaveProperty(flag);
    }
  });

  it('an expired token rejects with the server message and keeps the profile', async () => {
    const expired = await standIn.expiredTokenFor(mobileNumber);
    // A guest store is enough here: an error status is rejected before the operation asks who is
    // signed in.
    const store = makeStore();
    const result = await store.dispatch(getUserProfile({ token: expired }));
    expect(getUserProfile.rejected.match(result)).toBe(true);
    expect(result.payload).toEqual({ message: EXPIRED_TOKEN_MESSAGE });
    expect(store.getState().user).toMatchObject({
      profile: {},
      loading: false,
      error: { message: EXPIRED_TOKEN_MESSAGE },
    });
  });

  it('uploadUserPlant: the fields as the body, the plant ID back', async () => {
    const data = uploadFields(mobileNumber);
    const store = makeStore();
    const result = await store.dispatch(uploadUserPlant({ token, data }));
    expect(uploadUserPlant.fulfilled.match(result)).toBe(true);
    // A success without a plant ID would have been rejected, since the operation demands a
    // non-empty string or a number there.
    expect(result.payload).toHaveProperty('plantID');
    expectParticipantRequest('/api/secure/uploadPlantation', 'POST', token, data);
    expect(store.getState().plant.loading).toBe(false);
  });

  // Twelve uploads in pages of ten: page 0 brings 10, page 1 brings the last 2, and page 2 brings
  // none. The list therefore holds 10, 12 and 12 records after the three requests.
  it('getUploadPlantList pages by ten with numbers on the wire, then ends', async () => {
    const other = await standIn.participant();
    await standIn.seedUploads(other.token, 12);
    const store = makeStore();
    const pageSizes: number[] = [];
    for (let page = 0; page < 3; page += 1) {
      const next = store.getState().plant.filter;
      // Pages count from 0. Before the first reply there is no filter, so 0 is asked for; after
      // that it is one past the page last recorded, giving 1 and then 2.
      const current_page = next ? next.current_page + 1 : 0;
      const result = await store.dispatch(
        getUploadPlantList({ token: other.token, current_page, page_size: 10 }),
      );
      expect(getUploadPlantList.fulfilled.match(result)).toBe(true);
      // The comparison tells 0 from '0', so page numbers sent as strings would fail here.
      expectParticipantRequest('/api/secure/pagesPlantation', 'POST', other.token, {
        current_page,
        page_size: 10,
      });
      pageSizes.push(store.getState().plant.list.length);
    }
    expect(pageSizes).toEqual([10, 12, 12]);
    const { plant } = store.getState();
    // The empty third page marks the end of the list but leaves the filter at page 1, the last
    // page that held records.
    expect(plant).toMatchObject({
      totalPlants: 12,
      filter: { current_page: 1 },
      isListEnd: true,
      loading: false,
    });
    // Twelve different ids show that no upload was added twice where two pages meet.
    expect(new Set(plant.list.map((u) => u.id)).size).toBe(12);
    for (const upload of plant.list) {
      expect(upload).toMatchObject({ id: expect.anything(), plantName: expect.any(String) });
      // The picture is kept as an address, without its Base64 text.
      expect(upload.imageData).toBeUndefined();
      expect(upload.pictureUri).toEqual(expect.any(String));
    }
  });

  it('deletePlant: DELETE with only the id; the upload is gone from the next page', async () => {
    const owner = await standIn.participant();
    await standIn.seedUploads(owner.token, 2);
    const store = makeStore();
    await store.dispatch(
      getUploadPlantList({ token: owner.token, current_page: 0, page_size: 10 }),
    );
    // The record is taken before the delete, because the slice may change its list once the
    // operation fulfils.
    const [first] = store.getState().plant.list;
    const result = await store.dispatch(deletePlant({ token: owner.token, id: first.id }));
    expect(deletePlant.fulfilled.match(result)).toBe(true);
    expectParticipantRequest('/api/secure/deletePlantation', 'DELETE', owner.token, {
      id: first.id,
    });

    // A new store holds nothing of its own, so its list shows what the server kept and not what
    // the first store's slice did.
    const fresh = makeStore();
    await fresh.dispatch(
      getUploadPlantList({ token: owner.token, current_page: 0, page_size: 10 }),
    );
    expect(fresh.getState().plant.list.map((u) => u.id)).not.toContain(first.id);
    expect(fresh.getState().plant.list).toHaveLength(1);
  });

  it("someone else's upload is not deleted", async () => {
    const owner = await standIn.participant();
    await standIn.seedUploads(owner.token, 1);
    const store = makeStore();
    await store.dispatch(
      getUploadPlantList({ token: owner.token, current_page: 0, page_size: 10 }),
    );
    const [upload] = store.getState().plant.list;
    // This is the token of the block's participant, not the owner's. The answer itself is not
    // checked: what counts is the owner's list read afterwards.
    await store.dispatch(deletePlant({ token, id: upload.id }));

    const check = makeStore();
    await check.dispatch(
      getUploadPlantList({ token: owner.token, current_page: 0, page_size: 10 }),
    );
    expect(check.getState().plant.list.map((u) => u.id)).toEqual([upload.id]);
  });

  it('getPledges and takePledge: the pledge list, then the pledge taken', async () => {
    const store = makeStore();
    const listed = await store.dispatch(getPledges({ token }));
    expect(getPledges.fulfilled.match(listed)).toBe(true);
    expectParticipantRequest('/api/secure/getPledges', 'GET', token, undefined);
    const pledges = store.getState().plant.pledgeList;
    expect(pledges.length).toBeGreaterThan(0);
    for (const pledge of pledges) {
      expect(pledge).toMatchObject({
        pledge_sl: expect.anything(),
        pledge_text: expect.any(String),
      });
      expect(typeof pledge.pledgeTaken).toBe('boolean');
    }

    const chosen = pledges[0];
    const taken = await store.dispatch(takePledge({ token, pledge_sl: chosen.pledge_sl }));
    expect(takePledge.fulfilled.match(taken)).toBe(true);
    // The field is called pledge_sl in the list and in the arguments, but goes out as pledgeSl.
    expectParticipantRequest('/api/secure/takePledge', 'POST', token, {
      pledgeSl: chosen.pledge_sl,
    });

    // Listed again so that the flag checked below comes from the server's own record of the
    // pledge.
    await store.dispatch(getPledges({ token }));
    const after = store.getState().plant.pledgeList.find((p) => p.pledge_sl === chosen.pledge_sl);
    expect(after?.pledgeTaken).toBe(true);
    expect(store.getState().plant.loading).toBe(false);
  });

  // Unlike the other reads, getPledges does not look at the status. The 401 body has no pledge
  // list, so the operation fulfils with undefined, and the slice must still hold an array.
  it('getPledges with an expired token fulfils with no pledges', async () => {
    const expired = await standIn.expiredTokenFor(mobileNumber);
    const store = makeStore();
    const result = await store.dispatch(getPledges({ token: expired }));
    expect(getPledges.fulfilled.match(result)).toBe(true);
    expect(result.payload).toBeUndefined();
    expect(store.getState().plant.pledgeList).toEqual([]);
  });

  it.each([
    ['plantation', downloadPlantationCertificate, '/api/secure/downloadPlantationCert'],
    ['pledge', downloadPledgeCertificate, '/api/secure/downloadPledgeCert'],
  ] as const)('the %s certificate arrives as a Base64 PNG', async (_kind, op, path) => {
    const store = makeStore();
    const result = await store.dispatch(op({ token }));
    expect(op.fulfilled.match(result)).toBe(true);
    // A POST, but one that sends no body at all.
    expectParticipantRequest(path, 'POST', token, undefined);
    const { certificates } = store.getState().plant;
    expect(certificates).toEqual(result.payload);
    const certificate = (certificates as { certificate?: string }).certificate ?? '';
    // A PNG file has the letters PNG in its second to fourth bytes; the end index 4 is exclusive.
    expect(Buffer.from(certificate, 'base64').subarray(1, 4).toString()).toBe('PNG');
  });

  type Store = ReturnType<typeof makeStore>;
  // Each row carries a function because the operations take different arguments. The store is
  // passed in, so that every row runs on a new one.
  it.each<[string, (store: Store) => Promise<{ type: string; payload: unknown }>]>([
    ['getUserProfile', (store) => store.dispatch(getUserProfile({ token: 'forged.token.value' }))],
    [
      'getUploadPlantList',
      (store) =>
        store.dispatch(getUploadPlantList({ token: 'forged', current_page: 0, page_size: 10 })),
    ],
    [
      'downloadPlantationCertificate',
      (store) => store.dispatch(downloadPlantationCertificate({ token: undefined })),
    ],
  ])('%s with a bad token rejects with the 401 body', async (_name, make) => {
    const result = await make(makeStore());
    // The rows return different action types, so the outcome is read from the suffix that Redux
    // Toolkit gives a rejected action.
    expect(result.type.endsWith('/rejected')).toBe(true);
    // The profile operation refuses any error status and the other two only a 401, yet all three
    // must hand on the server's body unchanged.
    expect(result.payload).toEqual({ message: EXPIRED_TOKEN_MESSAGE });
  });
});
