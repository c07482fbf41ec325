/**
 * Who is signed in, as the app tells the request client at start: the client
 * reads the token and the learner's id at the moment each request is built,
 * and knows no store of its own.
 */
let tokenSource: () => string = () => ''
let learnerSource: () => string = () => ''

/** Where the client reads the learner's token. */
export function setTokenSource(source: () => string): void {
  tokenSource = source
}

/** Where the client reads the id of the learner logged in ('' when nobody is). */
export function setLearnerSource(source: () => string): void {
  learnerSource = source
}

/** The learner's token now ('' when signed out). */
export function sessionToken(): string {
  return tokenSource()
}

/** The id of the learner logged in now ('' when nobody is). */
export function sessionLearner(): string {
  return learnerSource()
}
