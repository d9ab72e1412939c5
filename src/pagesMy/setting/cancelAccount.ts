// The cancellation's pieces that need no screen: the masked number, the code rule, the wipe.
import { storage } from '@/platform/storage'
import { removeRemembered } from '@/platform/credentials'

/** "138****8000" for an 11-character number; anything else as it is. */
export function maskMobile(mobile: unknown): string {
  const text = typeof mobile === 'string' ? mobile : mobile == null ? '' : String(mobile)
  return text.length === 11 ? `${text.slice(0, 3)}****${text.slice(7)}` : text
}

export const isCancelCode = (code: unknown): boolean => typeof code === 'string' && code.length === 4

/**
 * Leaves nothing of the account: the store's login state first (its clear writes three keys
 * back to storage), then every stored key, the token included, then the remembered login.
 * The language choice lives outside this storage and stays.
 */
export async function wipeAccount(store: { clearStorage(): void }): Promise<void> {
  store.clearStorage()
  storage.clear()
  await removeRemembered()
}
