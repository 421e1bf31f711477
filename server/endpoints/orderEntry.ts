// Endpoints of the stand-in server for this area.
import type { Endpoints } from '../types'

export const orderEntryEndpoints: Endpoints = {}
