/** For unit tests: how a promise stands a few ticks on, so "never settles" can be asserted. */
export async function settlement(p: Promise<unknown>): Promise<'resolved' | 'rejected' | 'pending'> {
  const state = p.then(() => 'resolved' as const, () => 'rejected' as const)
  const pending = new Promise<'pending'>((r) => setTimeout(() => r('pending'), 30))
  return Promise.race([state, pending])
}
