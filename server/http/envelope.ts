/** The JSON object every endpoint answers. */
export interface Envelope<T> {
  code: number
  msg: string
  data: T
}

export const ok = <T>(data: T): Envelope<T> => ({ code: 200, msg: 'ok', data })

export const failure = (code: number, msg: string): Envelope<null> => ({ code, msg, data: null })

/** Something the client sent that the service will not answer with data. */
export class ClientError extends Error {
  constructor(
    readonly statusCode: 400 | 404,
    message: string,
  ) {
    super(message)
    this.name = 'ClientError'
  }
}

export const badRequest = (msg: string): ClientError => new ClientError(400, msg)
export const notFound = (msg: string): ClientError => new ClientError(404, msg)
