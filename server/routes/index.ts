import type { Route } from '../types'

// Each area of the backend keeps its routes in a module of its own.
export const allRoutes: Route[] = []
