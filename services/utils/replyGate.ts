export type ReplyTicket = { generation: number; kind: 'fresh' | 'page' };

/**
 * Decides which replies a paged list applies: those of its latest fresh fetch and of further pages
 * asked for after it. A further page is asked for only while nothing else is in flight.
 */
export class ReplyGate {
  private generation = 0;
  private isFreshInFlight = false;
  private isPageInFlight = false;

  startFresh(): ReplyTicket {
    this.generation += 1;
    this.isFreshInFlight = true;
    this.isPageInFlight = false;
    return { generation: this.generation, kind: 'fresh' };
  }

  canRequestPage(): boolean {
    return !this.isFreshInFlight && !this.isPageInFlight;
  }

  startPage(): ReplyTicket {
    this.isPageInFlight = true;
    return { generation: this.generation, kind: 'page' };
  }

  /** True when the reply is to be applied; a stale reply is to be dropped. */
  settle(ticket: ReplyTicket): boolean {
    if (ticket.generation !== this.generation) {
      return false;
    }
    if (ticket.kind === 'fresh') {
      this.isFreshInFlight = false;
    } else {
      this.isPageInFlight = false;
    }
    return true;
  }
}
