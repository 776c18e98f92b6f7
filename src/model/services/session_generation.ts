/**
 * Which sign-in session a request belongs to. Ending a session advances the
 * generation: requests of the ended one are aborted, a reply of theirs that
 * still arrives is dropped, and the clients' header maps of the ended session
 * read as empty. Every API client of the process follows the one generation
 * below, so no client can carry an old session into a new one.
 */
export class SessionGeneration {
  #value = 0;
  #controller = new AbortController();

  /** Counts the session ends; a request compares it with the count it started under. */
  get current(): number {
    return this.#value;
  }

  /** Taken when a request starts; tells later whether its session still runs. */
  ticket(): SessionTicket {
    return new SessionTicket(this, this.#value, this.#controller.signal);
  }

  /** The session ended: everything started before is cancelled. */
  advance(): void {
    const ended = this.#controller;
    this.#value += 1;
    this.#controller = new AbortController();
    ended.abort();
  }
}

/** The session a request started under. */
export class SessionTicket {
  constructor(
    private readonly generation: SessionGeneration,
    private readonly value: number,
    /** Aborted when that session ends. */
    readonly signal: AbortSignal,
  ) {}

  /** The session the request started under is still the running one. */
  get isCurrent(): boolean {
    return this.generation.current === this.value;
  }
}

/** The process-wide generation every API client follows. */
export const sessionGeneration = new SessionGeneration();
