// Uploads go through the XMLHttpRequest transport, whose time-out counts from its last sign of life.
// Tests arm time-outs (test/networkMishaps.ts) instead of waiting them out: the transfer then
// fails as that time-out does. Install with
//   jest.mock('<path>/services/transfer', () =>
//     jest.requireActual('<path>/test/fakeTransfer').transferWithTimeouts());
import type * as Transfer from '../services/transfer';
import { takeMishap } from './networkMishaps';

const TIMEOUTS = ['timeoutAfterServer', 'timeoutBeforeServer'] as const;

export function transferWithTimeouts(): typeof Transfer {
  const actual: typeof Transfer = jest.requireActual('../services/transfer');
  const { RequestTimeoutError } = jest.requireActual('../services/http');
  return {
    ...actual,
    async transferJson(request, options) {
      const mishap = takeMishap(request.path, TIMEOUTS);
      if (mishap === 'timeoutBeforeServer') throw new RequestTimeoutError();
      const reply = await actual.transferJson(request, options);
      if (mishap === 'timeoutAfterServer') throw new RequestTimeoutError();
      return reply;
    },
  };
}
