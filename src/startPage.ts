// Imported first by main.ts: the page start-up is going to open starts loading while the rest of the
// app is still being evaluated. Teachers' landings wait for the study-plan answer, so they are not guessed.
import { isStudent, readToken, SIGN_IN_ROUTE } from '@/common/session'
import { preloadPage } from '@/platform/router/pageModules'
import { namedRoutes } from '@/platform/routes'

if (!readToken()) preloadPage(SIGN_IN_ROUTE)
else if (isStudent()) preloadPage(namedRoutes.home)
