// The browser's history is written by the navigation container after its
// state event, in a queue of its own that can lag behind (a history.go in
// flight waits for its popstate). A step that comes before the address of the
// one before is written would fold both into one history entry, so the next
// step waits until the address bar shows `path`. On a busy phone the write
// can lag well past a second; the wait gives up after about ten seconds of
// looks, only so that an address the bar never shows cannot stall the walk.
//
// Why the walk at all: React Navigation's web history writes one entry per
// state change, however many routes it adds, so one action that opens a
// section's list with an item over it leaves one entry; the browser's Back
// then skips the list, and its own back-by-one rewrites the entry of the
// screen before. Each step is therefore a state change of its own.
export const walksHistory = true;

const LOOK_EVERY_MS = 16;
const MOST_LOOKS = 625;

export function afterHistoryShows(path: string, then: () => void): void {
  let looks = 0;
  const look = () => {
    if (window.location.pathname === path || ++looks >= MOST_LOOKS) then();
    else setTimeout(look, LOOK_EVERY_MS);
  };
  setTimeout(look, 0);
}
