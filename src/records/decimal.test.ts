import { describe, expect, it } from 'vitest'
import { accAdd, accMul4, accMulRet, roundToText, Subtr, type DecimalOperand } from './decimal'

type Fn = 'accAdd' | 'Subtr' | 'accMulRet' | 'accMul4'
const fns = { accAdd, Subtr, accMulRet, accMul4 }

// Number operands are numbers, text operands are strings; accAdd/Subtr give texts, the others numbers.
const worked: [Fn, DecimalOperand, DecimalOperand, string | number | undefined][] = [
  ['accAdd', 0.1, 0.2, '0.30'],
  ['accAdd', '12.5', '3', '15.50'],
  ['accAdd', '1.10', '2.205', '3.31'],
  ['accAdd', 0.125, 0, '0.13'],
  ['accAdd', 1.005, 0, '1.00'],
  ['accAdd', -0.005, 0, '-0.01'],
  ['accAdd', '', 5, '5.00'],
  ['accAdd', 'abc', 1, 'NaN'],
  ['Subtr', 100, 20.5, '79.5'],
  ['Subtr', '100.00', '20.5', '79.50'],
  ['Subtr', 5, 5, '0'],
  ['Subtr', 1.25, 0.125, '1.125'],
  ['Subtr', 20.5, 100, '-79.5'],
  ['Subtr', 1, 0.9, '0.1'],
  ['accMulRet', 1.5, 2, 3],
  ['accMulRet', 0.1, 0.2, 0.02],
  ['accMulRet', '2.50', '4', 10],
  ['accMulRet', 19.99, 3, 59.97],
  ['accMul4', 1.23456, 2, 2.4691],
  ['accMul4', 0.33333, 3, 1],
  ['accMul4', 1.23455, 1, 1.2346],
  ['accMul4', -1.23455, 1, -1.2345],
  ['accMul4', 'x', 2, undefined],
]

// Further edges: exact ties, values just off a tie, signs, texts, exponent-sized numbers.
const edges: [Fn, DecimalOperand, DecimalOperand, string | number | undefined][] = [
  ['accAdd', 0.375, 0, '0.38'], // exact tie, away from zero
  ['accAdd', -0.125, 0, '-0.13'], // exact negative tie, away from zero
  ['accAdd', 2.675, 0, '2.67'], // 2.67499999999999982236431605997495353221893310546875
  ['accAdd', 1.135, 0, '1.14'], // 1.13500000000000000888…
  ['accAdd', 1.115, 0, '1.11'], // 1.11499999999999999111…
  ['accAdd', -0.001, 0, '0.00'], // rounds to zero: no sign
  ['accAdd', '', '', '0.00'],
  ['accAdd', '1.5', '', '1.50'],
  ['accAdd', 1e21, 1, '1000000000000000000000.00'],
  ['accAdd', 0.0000005, 0, '0.00'], // 5e-7: decimals counted from 0.0000005, not "5e-7"
  ['accAdd', 'Infinity', 1, 'Infinity'],
  ['Subtr', '', 0.5, '-0.5'],
  ['Subtr', 'abc', 1, 'NaN'],
  ['Subtr', '3.000', 1, '2.000'],
  ['Subtr', 0.3, 0.1, '0.2'],
  ['Subtr', 1.5e-7, 0, '0.00000015'],
  ['accMulRet', '', 3, 0],
  ['accMulRet', 'abc', 3, NaN],
  ['accMulRet', '1.2.3', 3, NaN],
  ['accMulRet', -0.5, '-.5', 0.25],
  ['accMulRet', 1.5e-7, 2, 3e-7],
  ['accMul4', 0.00005, 1, 0.0001], // tie towards +infinity
  ['accMul4', -0.00005, 1, -0], // tie towards +infinity: -0.5 -> -0
  ['accMul4', '', 1, 0],
]

describe('decimal functions', () => {
  it.each([...worked, ...edges])('%s(%j, %j) is %j', (fn, a, b, expected) => {
    expect(fns[fn](a, b)).toStrictEqual(expected)
  })
})

describe('roundToText', () => {
  it('rounds the exact value of the double, ties away from zero', () => {
    expect(roundToText(1.005, 2)).toBe('1.00')
    expect(roundToText(0.5, 0)).toBe('1')
    expect(roundToText(-0.5, 0)).toBe('-1')
    expect(roundToText(2.5, 0)).toBe('3')
    expect(roundToText(1e-320, 2)).toBe('0.00') // subnormal
    expect(roundToText(5e-324, 330)).toBe('0.' + '0'.repeat(323) + '4940656')
    expect(roundToText(0.1, 60)).toBe('0.100000000000000005551115123125782702118158340454101562500000')
    expect(roundToText(123456789, 3)).toBe('123456789.000')
    expect(roundToText(2 ** 70, 0)).toBe('1180591620717411303424')
    expect(roundToText(NaN, 2)).toBe('NaN')
    expect(roundToText(-Infinity, 2)).toBe('-Infinity')
  })

  it('agrees with the exact toFixed of the engine wherever that is defined', () => {
    // toFixed picks the larger of two equally near results on the magnitude, i.e. ties away from
    // zero, and rounds the exact value; it only stops at 1e21 and 100 places.
    let seed = 20240611
    const rand = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648
    for (let i = 0; i < 4000; i++) {
      const places = i % 7
      const scale = 10 ** ((i % 9) - 2)
      // Values near ties of the chosen places as well as arbitrary ones.
      const x = i % 2 === 0 ? (Math.round(rand() * 1e6) + 0.5) / 10 ** places : (rand() - 0.5) * scale * 1000
      const expected = x.toFixed(places).replace(/^-(0\.?0*)$/, '$1')
      expect(roundToText(x, places), `${x} to ${places}`).toBe(expected)
    }
  })
})
