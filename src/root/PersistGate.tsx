import type { ReactNode } from 'react';

import { usePersistRestored } from '../store/StoreContext';

/** Shows `loading` until the stored state has been restored, then `children`. */
export function PersistGate({ loading, children }: { loading: ReactNode; children: ReactNode }) {
  const restored = usePersistRestored();
  return <>{restored ? children : loading}</>;
}
