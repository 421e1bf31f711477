// Every endpoint of the stand-in server, by path after "/app". Each area keeps its own file.
import type { Endpoints } from '../types'
import { loginEndpoints } from './login'

export const endpoints: Endpoints = {
  ...loginEndpoints,
}
