// Decimal functions of the entry forms (money, sizes, quantities).
//
// Each operand is a number or a text as the user typed it. Its "decimals" are the characters after
// the first "." of its text: a text counts as typed (a typed "1.50" has 2), a number by its shortest
// decimal text written out without exponent (0.5 has 1, 100 has 0, 1.5e-7 has 8). The arithmetic
// itself is plain double precision; where a result is rounded, the exact value of the double is
// rounded (never the printed text), so 1.005 — really 1.00499999999999989… — rounds down.

export type DecimalOperand = number | string

/** The shortest round-trip digits of a finite number, written without exponent. */
function plainText(n: number): string {
  const s = String(n)
  const e = s.indexOf('e')
  if (e < 0) return s
  const neg = s.startsWith('-')
  const mantissa = s.slice(neg ? 1 : 0, e)
  const exp = Number(s.slice(e + 1))
  const dot = mantissa.indexOf('.')
  const digits = mantissa.replace('.', '')
  // Position of the decimal point within `digits` once the exponent is applied.
  const point = (dot < 0 ? mantissa.length : dot) + exp
  let out: string
  if (point <= 0) out = '0.' + '0'.repeat(-point) + digits
  else if (point >= digits.length) out = digits + '0'.repeat(point - digits.length)
  else out = digits.slice(0, point) + '.' + digits.slice(point)
  return (neg ? '-' : '') + out
}

/** The operand's decimal text: a text as typed, a number without exponent; null for anything else. */
function decimalText(v: unknown): string | null {
  if (typeof v === 'string') return v
  if (typeof v === 'number') return Number.isFinite(v) ? plainText(v) : String(v)
  return null
}

/** Number of characters after the first "." of the operand's decimal text. */
function decimalsOf(v: unknown): number {
  const text = decimalText(v)
  if (text === null) return 0
  const i = text.indexOf('.')
  return i < 0 ? 0 : text.length - i - 1
}

/** The operand as a number: an empty text is 0, a text that is not a number is NaN. */
function toNumber(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string') return Number(v)
  return NaN
}

/** 10 to the power p, as the nearest double (exact up to 10^22). */
function pow10(p: number): number {
  return Number('1e' + p)
}

const BIG_0 = BigInt(0)
const BIG_1 = BigInt(1)
const BIG_2 = BigInt(2)
const BIG_5 = BigInt(5)
const BIG_10 = BigInt(10)

/** The exact value of a finite double as an integer and a decimal scale: |x| = digits / 10^scale. */
function exactDecimal(x: number): { negative: boolean; digits: bigint; scale: number } {
  const view = new DataView(new ArrayBuffer(8))
  view.setFloat64(0, x)
  const hi = view.getUint32(0)
  const lo = view.getUint32(4)
  const negative = hi >>> 31 === 1
  const biased = (hi >>> 20) & 0x7ff
  let mantissa = (BigInt(hi & 0xfffff) << BigInt(32)) | BigInt(lo)
  let exp: number
  if (biased === 0) {
    exp = -1074
  } else {
    mantissa |= BIG_1 << BigInt(52)
    exp = biased - 1075
  }
  if (exp >= 0) return { negative, digits: mantissa << BigInt(exp), scale: 0 }
  // m / 2^k = m * 5^k / 10^k
  return { negative, digits: mantissa * BIG_5 ** BigInt(-exp), scale: -exp }
}

/**
 * The text of x rounded to exactly `places` decimals: the exact value of the double is rounded
 * to the nearest, an exact tie going away from zero. NaN gives "NaN"; a result of zero has no sign.
 */
export function roundToText(x: number, places: number): string {
  if (Number.isNaN(x)) return 'NaN'
  if (!Number.isFinite(x)) return String(x)
  const { negative, digits, scale } = exactDecimal(x)
  let units: bigint // |x| in units of 10^-places
  if (scale <= places) {
    units = digits * BIG_10 ** BigInt(places - scale)
  } else {
    const divisor = BIG_10 ** BigInt(scale - places)
    units = digits / divisor
    const rest = digits % divisor
    if (rest * BIG_2 >= divisor) units += BIG_1
  }
  let text = units.toString()
  if (places > 0) {
    text = text.padStart(places + 1, '0')
    text = text.slice(0, text.length - places) + '.' + text.slice(text.length - places)
  }
  return negative && units !== BIG_0 ? '-' + text : text
}

/** The text of a + b with exactly 2 decimals. */
export function accAdd(a: DecimalOperand, b: DecimalOperand): string {
  const m = pow10(Math.max(decimalsOf(a), decimalsOf(b)))
  const sum = (toNumber(a) * m + toNumber(b) * m) / m
  return roundToText(sum, 2)
}

/** The text of a - b with as many decimals as the operand that has more. */
export function Subtr(a: DecimalOperand, b: DecimalOperand): string {
  const p = Math.max(decimalsOf(a), decimalsOf(b))
  const m = pow10(p)
  const difference = (toNumber(a) * m - toNumber(b) * m) / m
  return roundToText(difference, p)
}

/** The number a × b, unrounded: the product of both operands read without their "." ÷ 10^decimals. */
export function accMulRet(a: DecimalOperand, b: DecimalOperand): number {
  const ta = decimalText(a)
  const tb = decimalText(b)
  if (ta === null || tb === null || Number.isNaN(toNumber(a)) || Number.isNaN(toNumber(b))) return NaN
  const k = decimalsOf(a) + decimalsOf(b)
  return (Number(ta.replace('.', '')) * Number(tb.replace('.', ''))) / pow10(k)
}

/** The number a × b rounded to 4 decimals (a tie goes towards +infinity), or undefined for not-a-number. */
export function accMul4(a: DecimalOperand, b: DecimalOperand): number | undefined {
  const s = accMulRet(a, b)
  if (Number.isNaN(s)) return undefined
  return Math.round(s * 10000) / 10000
}
