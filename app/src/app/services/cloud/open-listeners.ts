/**
 * The live listeners open on the cloud, so a sign-out can detach them all before the session ends:
 * a listener left open would be attached again on the signed-out connection and refused.
 */
export class OpenListeners {
  private readonly open = new Set<() => void>();

  /** Keeps `detach` until it has run once, from its subscriber or from `detachAll`; returns that one run. */
  add(detach: () => void): () => void {
    const once = () => {
      if (this.open.delete(once)) detach();
    };
    this.open.add(once);
    return once;
  }

  detachAll(): void {
    for (const detach of [...this.open]) detach();
  }
}
