import type { ReactNode } from 'react';

// On the phone the navigator hides a tab that is not shown from touch and from the screen reader.
export default function TabScreenFrame({ children }: { children: ReactNode }) {
  return children;
}
