// The in-memory limiters per address remember as many addresses as ADDRESS_KEYS_KEPT says: once
// each held 5,000 whatever was set. Requests are injected with made-up addresses. And how long a
// refusal says to wait.
import { buildServer } from './app';
import { mintAppToken } from './appToken';
import { waitText } from './rateLimits';
import { DEFAULT_LIMITS, DEFAULT_SETTINGS } from './settings';

const SIGN_INS = 3;

async function serverKeeping(addressKeysKept: number) {
  const app = await buildServer({
    dbPath: ':memory:',
    printOutbox: false,
    limits: { ...DEFAULT_LIMITS, signInPerAddress: SIGN_INS, addressKeysKept },
  });
  const authorization = `Bearer ${await mintAppToken(DEFAULT_SETTINGS.appTokenSecret)}`;
  const signIn = async (remoteAddress: string) => {
    const reply = await app.inject({
      method: 'POST',
      url: '/api/signin',
      remoteAddress,
      headers: { authorization },
      payload: { username: '9876543210', password: 'SHG-AAAAAAAA' },
    });
    return String(reply.json().message);
  };
  return { app, signIn };
}

const address = (i: number) => `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`;

test.each([
  // More than the library's own default of 5,000.
  [6000, 5999, true],
  // A flood larger than the limiter pushes out the least recently seen.
  [100, 200, false],
])(
  'kept %i addresses, a limited address after %i others is still limited: %s',
  async (kept, others, stillLimited) => {
    const { app, signIn } = await serverKeeping(kept);
    try {
      const attacker = '192.0.2.1';
      for (let i = 0; i < SIGN_INS; i += 1) await signIn(attacker);
      expect(await signIn(attacker)).toMatch(/^Too many sign-in attempts from this address/);
      for (let i = 1; i <= others; i += 1) await signIn(address(i));
      expect(/^Too many sign-in attempts/.test(await signIn(attacker))).toBe(stillLimited);
    } finally {
      await app.close();
    }
  },
  60000,
);

// What a refusal tells the participant to wait, from the seconds until its window reopens.
test.each([
  [0, '1 second'],
  [1, '1 second'],
  [2, '2 seconds'],
  [119, '119 seconds'],
  [120, '2 minutes'],
  [121, '3 minutes'],
  [3600, '60 minutes'],
])('a wait of %i seconds is told as "%s"', (seconds, text) => {
  expect(waitText(seconds)).toBe(text);
});
