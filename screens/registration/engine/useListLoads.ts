import { useMemo, useRef, useState } from 'react';

import type { Option } from '../../../services/options';
import type { ListState } from '../../../components/listState';
import type { ListStates, ShownLists } from './formTypes';

// The option lists a form offers and how each one's look-up stands. A load that a newer load of
// the same list overtook tells nothing when it ends.
export function useListLoads(initial: ShownLists) {
  const [lists, setLists] = useState<ShownLists>(() => ({ ...initial }));
  const [states, setStates] = useState<ListStates>({});
  const tickets = useRef<Record<string, number>>({});

  const control = useMemo(() => {
    const setList = (key: string, list: Option[]) =>
      setLists((current) => ({ ...current, [key]: list }));

    // Marks the list as on its way; the returned function tells how the load ended: failed, or
    // (undefined) answered or given up.
    const start = (key: string) => {
      const ticket = (tickets.current[key] ?? 0) + 1;
      tickets.current[key] = ticket;
      setStates((current) => ({ ...current, [key]: 'loading' }));
      return (state: ListState | undefined) => {
        if (tickets.current[key] !== ticket) return;
        setStates((current) => (current[key] === state ? current : { ...current, [key]: state }));
      };
    };

    return { setLists, setList, start };
  }, []);

  return { lists, states, control };
}
