/**
 * Each new ask of a kind takes a ticket; only the newest ticket's answer may be shown (an older one
 * belongs to a subject, class or question no longer chosen).
 */
export function createTickets() {
  let newest = 0
  return {
    take: (): number => ++newest,
    isNewest: (ticket: number): boolean => ticket === newest,
  }
}
