import type { IncomingHttpHeaders } from 'node:http'

/**
 * What a browser asks for as part of a page (`Sec-Fetch-Dest`) and runs or draws under that page's
 * policy: a policy, a framing rule or a referrer rule sent with it is never read (its own requests
 * follow the page's referrer rule). A worker's script, a frame or a page opened by its address is
 * a document of its own and reads them.
 */
const PART_OF_A_PAGE = new Set(['script', 'style', 'font', 'image', 'manifest'])

/**
 * Data is also read by a page's script (`empty`: a fetch) or played in it. A file of the build asked
 * for by a script is not among these: the offline worker keeps the files it fetches and gives them
 * back as pages, which must carry the policy.
 */
const READ_BY_A_PAGE = new Set([...PART_OF_A_PAGE, 'empty', 'audio', 'video', 'track'])

const destOf = (headers: IncomingHttpHeaders) => String(headers['sec-fetch-dest'] ?? '')

/** A file of the build asked for as part of a page. */
export const partOfAPage = (headers: IncomingHttpHeaders): boolean => PART_OF_A_PAGE.has(destOf(headers))

/** Data (a reply, a picture, a video) asked for to be read, drawn or played by a page. */
export const readByAPage = (headers: IncomingHttpHeaders): boolean => READ_BY_A_PAGE.has(destOf(headers))

/** A reply answered both ways must keep a cache from giving one for the other. */
export const VARY_BY_DEST = 'sec-fetch-dest'
