/** A browser page has no system back action to intercept; its history belongs to the router. */
export function addBackListener(_handler: () => boolean): () => void {
  return () => {};
}
