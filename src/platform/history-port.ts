/**
 * The address layer as the navigator sees it (the browser side is address.ts): told of every
 * stack change, and asked first when a back is wanted.
 */
export interface HistoryPort {
  /** The stack changed: write it into the address. */
  changed(): void
  /** Returns true when the address will pop the top screen itself (through popstate, then closeTo). */
  requestBack(): boolean
}
