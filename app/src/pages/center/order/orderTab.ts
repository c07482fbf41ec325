/**
 * The tab the order list opens on next, named by the screen that opens it
 * without a query (the payment screen after a remittance voucher): taken once,
 * so a later visit from the personal centre opens on the first tab again.
 */
let noted: number | undefined

export function openOrdersOn(tab: number): void {
  noted = tab
}

export function takeNotedTab(): number | undefined {
  const tab = noted
  noted = undefined
  return tab
}
