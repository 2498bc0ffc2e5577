import { installNetwork, resetNetwork } from './fakeNetwork';
import { startStandIn, type StandIn } from './standInServer';

// One stand-in for a whole test file, reached through the fake network: started before the
// first test, closed after the last; after each test its faults are cleared and the phone is
// back online with nothing going wrong.
export function standInForSuite(): StandIn {
  let started: StandIn | undefined;
  beforeAll(async () => {
    installNetwork();
    started = await startStandIn();
  });
  afterAll(() => started?.close());
  afterEach(() => {
    started?.faults.clear();
    resetNetwork();
  });
  return new Proxy({} as StandIn, {
    get(_unused, name) {
      if (!started) throw new Error('The stand-in starts before the first test');
      return Reflect.get(started, name) as unknown;
    },
  });
}
