import type { ReactNode } from 'react';

import { CannotSaveNotice } from '../components/CannotSaveNotice';
import { usePersistRestored } from '../store/StoreContext';
import { useShownInSlices } from './shownInSlices';

/** Shows `loading` until the stored state has been restored, then `children`, with the notice for a store that refuses writes. */
export function PersistGate({ loading, children }: { loading: ReactNode; children: ReactNode }) {
  const restored = useShownInSlices(usePersistRestored());
  return restored ? (
    <>
      {children}
      <CannotSaveNotice />
    </>
  ) : (
    <>{loading}</>
  );
}
