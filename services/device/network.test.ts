import NetInfo from '@react-native-community/netinfo';

import { startStandIn, type StandIn } from '../../test/standInServer';
import { isConnected, REACHABILITY_PATH, subscribeToNetwork } from './network';

type Configuration = {
  reachabilityUrl: string;
  reachabilityMethod: 'HEAD' | 'GET';
  reachabilityTest: (response: Response) => Promise<boolean>;
  useNativeReachability: boolean;
};

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

describe('the network monitor', () => {
  it('probes the campaign server itself, set once before the first reading', async () => {
    const configure = jest.mocked(NetInfo.configure);
    const unsubscribe = subscribeToNetwork(() => {});
    await isConnected();
    unsubscribe();

    expect(configure).toHaveBeenCalledTimes(1);
    // Jest numbers the calls of all mocks with one shared counter, so the two positions can be
    // compared directly.
    expect(configure.mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(NetInfo.addEventListener).mock.invocationCallOrder[0],
    );
    const settings = configure.mock.calls[0][0] as Configuration;
    expect(settings).toMatchObject({
      reachabilityUrl: `${standIn.url}${REACHABILITY_PATH}`,
      useNativeReachability: false,
    });

    // The probe as the monitor sends it reaches the stand-in without any token, and counts.
    const probe = await fetch(settings.reachabilityUrl, { method: settings.reachabilityMethod });
    await expect(settings.reachabilityTest(probe)).resolves.toBe(true);
  });

  it.each([
    [200, true],
    [401, true],
    [404, true],
    [500, true],
    [502, false],
    [503, false],
    [504, false],
  ])('an answer with status %i counts as reaching the server: %s', async (status, reached) => {
    // In a full run the first test has already configured NetInfo and this adds no second call; a
    // row run alone triggers it here.
    subscribeToNetwork(() => {})();
    const settings = jest.mocked(NetInfo.configure).mock.calls[0][0] as Configuration;
    await expect(settings.reachabilityTest(new Response(null, { status }))).resolves.toBe(reached);
  });
});
