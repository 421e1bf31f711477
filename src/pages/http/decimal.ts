// Decimal functions of the entry forms (money, sizes, quantities). Placeholder until built.
export function accAdd(a: number | string, b: number | string): string {
  return (Number(a) + Number(b)).toFixed(2)
}
export function Subtr(a: number | string, b: number | string): string {
  return String(Number(a) - Number(b))
}
export function accMulRet(a: number | string, b: number | string): number {
  return Number(a) * Number(b)
}
export function accMul4(a: number | string, b: number | string): number | undefined {
  const s = accMulRet(a, b)
  return Number.isNaN(s) ? undefined : Math.round(s * 10000) / 10000
}
