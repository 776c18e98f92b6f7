/**
 * A provider that holds something of the signed-in resident. Ending the
 * session calls `clearUserData` on every created provider that has it, in the
 * registry's order: afterwards the provider's observable state is that of a
 * freshly built one, and it has notified its listeners once.
 */
export interface UserDataHolder {
  clearUserData(): void;
}

export function holdsUserData(provider: object): provider is UserDataHolder {
  return typeof (provider as Partial<UserDataHolder>).clearUserData === 'function';
}
