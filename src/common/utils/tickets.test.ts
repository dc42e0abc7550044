/*
 * Checks that taking a second ticket makes the first one stale at once.
 */
import { expect, it } from 'vitest'
import { createTickets } from './tickets'

it('an answer of an earlier request is no longer the newest', () => {
  const turn = createTickets()
  const first = turn.take()
  const second = turn.take()
  expect([turn.isNewest(first), turn.isNewest(second)]).toEqual([false, true])
})
