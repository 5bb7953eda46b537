// The browser's history is written by the navigation container after its
// state event, in a queue of its own that can lag behind (a history.go in
// flight waits for its popstate). A step that comes before the address of the
// one before is written would fold both into one history entry, so the next
// step waits until the address bar shows `path`, for two seconds at most.
const LOOK_EVERY_MS = 16;
const MOST_LOOKS = 125;

export function afterHistoryShows(path: string, then: () => void): void {
  let looks = 0;
  const look = () => {
    if (window.location.pathname === path || ++looks >= MOST_LOOKS) then();
    else setTimeout(look, LOOK_EVERY_MS);
  };
  setTimeout(look, 0);
}
