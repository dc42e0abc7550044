/*
 * Checks that the signing secret reaches the settings only with moderation on, evaluating them
 * afresh under stubbed variables.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

async function settingsWith(env: Record<string, string>) {
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value)
  // Settings are computed once on import; without this reset the second case would see the first's
  // empty secret.
  vi.resetModules()
  return (await import('./settings')).settings
}

afterEach(() => vi.unstubAllEnvs())

describe('moderation settings', () => {
  it.each([
    ['off', '', 'false'],
    ['on', 'Zq9secret', 'true'],
  ])('with moderation %s the app holds the signing secret %j', async (_, secret, enabled) => {
    const settings = await settingsWith({ VITE_MODERATION_ENABLED: enabled, VITE_MODERATION_KEY_SECRET: 'Zq9secret' })
    expect(settings.moderation.accessKeySecret).toBe(secret)
  })
})
