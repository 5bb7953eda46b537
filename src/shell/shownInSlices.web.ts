import { startTransition, useEffect, useState } from 'react';

/**
 * True once `ready` has been true, a render later and in a transition: the
 * first draw of the whole app (navigation, home menu, a screen opened from
 * its address) then runs in slices that hand the page back between them,
 * rather than in one long task of the store's synchronous update. What the
 * page shows meanwhile stays on screen until that draw is committed.
 */
export function useShownInSlices(ready: boolean): boolean {
  const [shown, setShown] = useState(ready);
  useEffect(() => {
    if (ready && !shown) startTransition(() => setShown(true));
  }, [ready, shown]);
  return shown;
}
