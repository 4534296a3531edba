/** What a Capacitor plugin gives back for a listener. */
interface PluginListenerHandle {
  remove(): Promise<void>;
}

/**
 * Adds a plugin listener whose plugin code loads with it, and gives back the undoing at once.
 * Undone before the plugin answered, the listener is removed as soon as it is there.
 */
export function pluginListener(add: () => Promise<PluginListenerHandle>): () => void {
  let removed = false;
  let remove: (() => Promise<void>) | null = null;
  void add().then((handle) => {
    if (removed) void handle.remove();
    else remove = () => handle.remove();
  });
  return () => {
    removed = true;
    void remove?.();
  };
}
