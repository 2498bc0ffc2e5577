import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from './context';
import { byAddress, refuse, waitText } from './rateLimits';
import { megabytes } from './sizeText';

// The bytes registrations and uploads from one client address may store in a day, on top of
// each participant's own quota: what one address can add to the disk is bounded however many
// participants it registers. 0 sets no budget.
// `passes` names requests let past the refusal before the body (repeats to be answered as before).
export function addressBudget(
  context: ServerContext,
  passes: (request: FastifyRequest) => boolean,
) {
  const { addressUsage, settings } = context;
  const budget = settings.limits.storedBytesPerAddressPerDay;

  function refuseOver(request: FastifyRequest, reply: FastifyReply): never {
    const wait = addressUsage.secondsUntilRelief(byAddress(request));
    return refuse(
      reply,
      429,
      wait,
      `Too much has been stored from this address today (at most ${megabytes(budget)} a day). Please try again in ${waitText(wait)}.`,
    );
  }

  return {
    // Refuses before the body is read once the address has used up its day.
    async hook(request: FastifyRequest, reply: FastifyReply) {
      if (passes(request)) return;
      if (budget > 0 && addressUsage.storedToday(byAddress(request)) >= budget) {
        refuseOver(request, reply);
      }
    },
    // Refuses a write that would pass the budget; call `record` in the same synchronous run as
    // the write, so that two writes at once cannot both slip under it.
    check(request: FastifyRequest, reply: FastifyReply, bytes: number) {
      if (budget > 0 && addressUsage.storedToday(byAddress(request)) + bytes > budget) {
        refuseOver(request, reply);
      }
    },
    record(request: FastifyRequest, bytes: number) {
      addressUsage.record(byAddress(request), bytes);
    },
  };
}

export type AddressBudget = ReturnType<typeof addressBudget>;
