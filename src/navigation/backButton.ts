// The shell's hardware back button is subscribed asynchronously: the handle
// that removes the listener arrives only after the subscription settles, which
// may be after the stack was already taken down. A clean-up that ran first must
// still remove the listener once its handle comes, or the back button would go
// on driving a stack that is gone (and a second stack would get two listeners).

export interface ListenerHandle {
  remove: () => Promise<void> | void;
}

/** Subscribes `onBack` through `subscribe`; the answer removes it, whenever the handle arrives. */
export function listenUntilRemoved(
  subscribe: (onBack: () => void) => Promise<ListenerHandle>,
  onBack: () => void,
): () => void {
  let removed = false;
  let handle: ListenerHandle | undefined;
  void subscribe(onBack).then((h) => {
    if (removed) void h.remove();
    else handle = h;
  });
  return () => {
    removed = true;
    if (handle !== undefined) void handle.remove();
    handle = undefined;
  };
}
