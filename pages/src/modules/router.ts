/** The window's router; installing it starts the navigation to the route in the window address. */
import type { PageModule } from './types.js'

export const install: PageModule = ({ app, router }) => {
  app.use(router)
}
