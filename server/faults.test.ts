/*
 * Checks the fault switch over real HTTP requests, using the flag list as a plain route and
 * plantation uploads as one that stores data. The tests share one server. Faults, holds and
 * request counts live in that server's switch, so it is cleared after each test; otherwise a
 * leftover fault or count would reach the next one.
 */
import { startStandIn, type StandIn } from '../test/standInServer';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
afterEach(() => standIn.faults.clear());

const flagList = () => fetch(`${standIn.url}/api/public/getFlagList`);

describe('fault switch', () => {
  it('answers a chosen route with the given failure, for as many requests as asked', async () => {
    standIn.faults.fail(
      '/api/public/getFlagList',
      { kind: 'answer', status: 500, body: { message: 'Down' } },
      1,
    );
    const failed = await flagList();
    expect([failed.status, await failed.json()]).toEqual([500, { message: 'Down' }]);
    const next = await flagList();
    expect(next.status).toBe(200);
    expect(await next.json()).toHaveProperty('listFlags');
    // The count takes in the failed request as well as the one that passed.
    expect(standIn.faults.count('/api/public/getFlagList')).toBe(2);
  });

  it('holds the next request until released, and a stall ends when the switch is cleared', async () => {
    const release = standIn.faults.hold('/api/public/getFlagList');
    let answered = false;
    const held = flagList().then((reply) => {
      answered = true;
      return reply.status;
    });
    // Gives the first request time to reach the server and take the hold; otherwise the later one
    // might be held instead.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Only the first request waits: a later one overtakes it.
    expect((await flagList()).status).toBe(200);
    expect(answered).toBe(false);
    release();
    expect(await held).toBe(200);

    standIn.faults.fail('/api/public/getFlagList', { kind: 'stall' });
    const stalled = flagList();
    // The request must be stalled before the switch is cleared. Had it arrived afterwards, the
    // fault would be gone and the route would answer 200.
    await new Promise((resolve) => setTimeout(resolve, 50));
    standIn.faults.clear();
    expect((await stalled).status).toBe(503);
  });

  it('lets a route store what it was sent and then drops the connection before the answer', async () => {
    const { token } = await standIn.participant();
    const uploads = () =>
      fetch(`${standIn.url}/api/secure/pagesPlantation`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ current_page: 0, page_size: 10 }),
      }).then(async (reply) => ((await reply.json()) as { totalPlants: number }).totalPlants);
    standIn.faults.fail('/api/secure/uploadPlantation', { kind: 'dropReply' }, 1);
    // The connection is cut after the route has run, so the client sees an error although the
    // upload is stored.
    await expect(standIn.seedUploads(token, 1)).rejects.toThrow();
    expect(await uploads()).toBe(1);
    // The next request is answered as usual.
    await standIn.seedUploads(token, 1);
    expect(await uploads()).toBe(2);
  });
});
