/** A text document that ships with the app: agreements and the like. */
export interface DocumentSection {
  heading: string
  paragraphs: readonly string[]
}

export interface AppDocument {
  title: string
  intro: readonly string[]
  sections: readonly DocumentSection[]
  /** The operating company, signed at the end. */
  signature: string
}

export const OPERATOR = '青岚阁教育科技有限公司'
