import type { GetRequest } from './address'
import { request, sessionToken, type FieldRecord, type FieldValue } from './client'

/**
 * How a line of the catalogue builds its request. GET pairs go into the
 * query in the order written on the line (a value not supplied is sent
 * empty), POST fields form the body in the same order. Every call resolves
 * with the reply's payload read by the reader named last on its line, or
 * rejects with the client's failure, which the client has told of.
 */
export type V = FieldValue
export type Read<T> = (data: unknown) => T

/** A reply the app has no use for beyond its having arrived. */
export const nothingRead: Read<void> = () => undefined

export const get = <T>(path: string, query: FieldRecord, read: Read<T>): Promise<T> => request.get(path, query).then(read)
export const post = <T>(path: string, body: FieldRecord, read: Read<T>): Promise<T> => request.post(path, body).then(read)
/** Reads of what the tab screens and the most opened lists show: the last reply is kept on the device and shown offline. */
export const keptGet = <T>(path: string, query: FieldRecord, read: Read<T>): Promise<T> => request.get(path, query, { kept: true }).then(read)
/** The same, for a request the first screens' openings declare (see opening.ts). */
export const keptGetOf = <T>({ path, query }: GetRequest, read: Read<T>): Promise<T> => keptGet(path, query, read)
export const keptPost = <T>(path: string, body: FieldRecord, read: Read<T>): Promise<T> => request.post(path, body, { kept: true }).then(read)
export const token = (): string => sessionToken()
