// What the connection allowance promises, at the default limits and at others: no handful of
// addresses holds every connection, an address holding none gets one while any is free, and a
// camp behind one address gets room for its phones while the server is quiet.
import { addressAllowance } from './connectionLimits';
import { DEFAULT_LIMITS, type Limits } from './settings';

// Addresses arrive one after another, each opening as many connections as it may (at most
// `wants`): how many addresses it takes until every connection is held.
function addressesToHoldAll(limits: Limits, wants: number): number {
  let open = 0;
  let addresses = 0;
  while (open < limits.connectionsTotal) {
    let held = 0;
    while (held < Math.min(wants, addressAllowance(limits, open))) {
      held += 1;
      open += 1;
    }
    if (held === 0) return Infinity;
    addresses += 1;
  }
  return addresses;
}

const limitsOf = (connectionsPerAddress: number, connectionsTotal: number): Limits => ({
  ...DEFAULT_LIMITS,
  connectionsPerAddress,
  connectionsTotal,
});

describe('the connections one address may hold', () => {
  test.each([
    ['the defaults', DEFAULT_LIMITS],
    ['a small server', limitsOf(8, 40)],
    ['one that gives a lot to each address', limitsOf(1000, 1000)],
  ])('on %s, an address holding none gets one while any is free', (_name, limits) => {
    const opens = Array.from({ length: limits.connectionsTotal }, (_, open) => open);
    expect(opens.filter((open) => addressAllowance(limits, open) < 1)).toEqual([]);
    expect(addressAllowance(limits, limits.connectionsTotal)).toBe(0);
  });

  test.each([
    // 36 addresses of 32 once held every one of the 1,000.
    ['32 each', 250, 32],
    ['as many as each may', 250, Infinity],
    ['10 each', 250, 10],
  ])(
    'at the defaults, addresses taking %s need more than %i of them to hold every connection',
    (_name, atLeast, wants) => {
      expect(addressesToHoldAll(DEFAULT_LIMITS, wants)).toBeGreaterThan(atLeast);
    },
  );

  test('even an allowance as large as the server leaves the last quarter one per address', () => {
    const limits = limitsOf(1000, 1000);
    expect(addressesToHoldAll(limits, Infinity)).toBeGreaterThan(250);
  });

  test('a camp of 100 phones behind one address is let in while the server is quiet', () => {
    let held = 0;
    while (held < 100 && held < addressAllowance(DEFAULT_LIMITS, held)) held += 1;
    expect(held).toBe(100);
  });

  test('the allowance never grows as the server fills', () => {
    const opens = Array.from({ length: DEFAULT_LIMITS.connectionsTotal }, (_, i) => i + 1);
    const growing = opens.filter(
      (open) => addressAllowance(DEFAULT_LIMITS, open) > addressAllowance(DEFAULT_LIMITS, open - 1),
    );
    expect(growing).toEqual([]);
  });
});
