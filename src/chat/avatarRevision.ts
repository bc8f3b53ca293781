/**
 * A replaced avatar keeps its file name, so an image view that already shows that path would
 * keep its decoded copy. Each replacement bumps a revision per local path, which the views add
 * to the address they show; it is for display only and never sent or stored.
 */
const revisions = new Map<string, number>();
const listeners = new Set<() => void>();

export function avatarRevision(localPath: string): number {
  return revisions.get(localPath) ?? 0;
}

export function bumpAvatarRevision(localPath: string): void {
  revisions.set(localPath, avatarRevision(localPath) + 1);
  listeners.forEach(listener => listener());
}

/** Returns the unsubscribe function. */
export function onAvatarRevision(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The address an image view shows for a path: local copies carry their revision. */
export function displayAddress(address: string): string {
  const revision = avatarRevision(address);
  if (revision === 0) return address;
  return `${address}${address.includes('?') ? '&' : '?'}rev=${revision}`;
}
