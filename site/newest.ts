// Only the newest view draws: every start takes a ticket, and an answer goes on only while its ticket is current.

export class NewestGuard {
  private count = 0;

  /** Starts a view; the ticket it gives stays current until the next start. */
  start(): number {
    return ++this.count;
  }

  current(ticket: number): boolean {
    return ticket === this.count;
  }
}
