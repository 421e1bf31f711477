// An endpoint function: one fixed path, posted through the request client with the caller's record.
import { requestClient, type Params } from './requestClient'

/** A request of the endpoint `path`; it completes as `requestClient.post` does. */
export type Endpoint = (params?: Params) => Promise<unknown>

export function endpoint(path: string): Endpoint {
  return (params = {}) => requestClient.post(path, params)
}
