/** Calls back each time the device says the network is back; returns the unsubscribe. */
export function watchOnline(onOnline: () => void): () => void {
  window.addEventListener('online', onOnline);
  return () => window.removeEventListener('online', onOnline);
}
