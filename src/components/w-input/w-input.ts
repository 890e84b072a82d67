/** Kinds of field a form may ask for. */
export type WInputType = 'text' | 'password' | 'number'

/** What a screen may call through its reference to a code field. */
export interface WInputApi {
  /** No argument: the countdown starts from `setTime` (again, if one runs); 0: it stops at once and the button is idle. */
  runCode(stop?: 0): void
}
