/** What the comment box hands over on "提交": the text and the box's `typeData`. */
export interface CommentPayload {
  test: string
  type: string
}
