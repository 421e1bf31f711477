/*
 * Prints the 25 largest self times and the 60 largest total times of the CPU profile named by the
 * first argument.
 */
import { readFileSync } from 'node:fs'
import { times } from './profile'
const p = JSON.parse(readFileSync(process.argv[2], 'utf8'))
const { self, total } = times(p)
console.log('self')
for (const l of self.slice(0, 25)) console.log(l.ms.toFixed(1).padStart(7), l.where)
console.log('total')
for (const l of total.slice(0, 60)) console.log(l.ms.toFixed(1).padStart(7), l.where)
