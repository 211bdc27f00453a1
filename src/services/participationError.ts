/** Failure of a join, leave or invite redemption, reduced to what the screens show. */
export class ParticipationError extends Error {
  readonly reason: string;
  /** Join and leave only: whether `reason` is one the app knows. */
  readonly known?: boolean;

  constructor(message: string, reason: string, known?: boolean) {
    super(message);
    this.name = "ParticipationError";
    this.reason = reason;
    this.known = known;
  }
}

export const isParticipationError = (err: unknown): err is ParticipationError => err instanceof ParticipationError;
