import type { Route } from '../types'
import { homeRoutes } from './home'
import { loginRoutes } from './login'
import { moodRoutes } from './mood'
import { memberRoutes } from './member'
import { fileRoutes } from './file'
import { starsRoutes } from './stars'
import { burialRoutes } from './burial'

// Each area of the backend keeps its routes in a module of its own.
export const allRoutes: Route[] = [...homeRoutes, ...loginRoutes, ...moodRoutes, ...memberRoutes, ...fileRoutes, ...starsRoutes, ...burialRoutes]
