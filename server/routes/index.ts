import type { Route } from '../types'
import { homeRoutes } from './home'
import { loginRoutes } from './login'
import { moodRoutes } from './mood'
import { moodChatRoutes } from './moodChat'
import { chatRoutes } from './chat'
import { memberRoutes } from './member'
import { fileRoutes } from './file'
import { starsRoutes } from './stars'
import { burialRoutes } from './burial'
import { collectRoutes } from './collect'
import { fateRoutes } from './fate'
import { guideRoutes } from './guide'

// Each area of the backend keeps its routes in a module of its own.
export const allRoutes: Route[] = [
  ...homeRoutes,
  ...loginRoutes,
  ...moodRoutes,
  ...moodChatRoutes,
  ...chatRoutes,
  ...memberRoutes,
  ...fileRoutes,
  ...starsRoutes,
  ...collectRoutes,
  ...burialRoutes,
  ...fateRoutes,
  ...guideRoutes,
]
