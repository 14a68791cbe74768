/**
 * The component kit. Pages import the components they use; here go its styles (once, with the
 * dark variables that follow the root's "dark" class) and its services, so messages, dialogs and
 * notifications inherit the app's configuration.
 */
import 'element-plus/dist/index.css'
import 'element-plus/theme-chalk/dark/css-vars.css'
import { ElLoading, ElMessage, ElMessageBox, ElNotification } from 'element-plus'
import type { PageModule } from './types.js'

export const install: PageModule = ({ app }) => {
  app.use(ElMessage).use(ElNotification).use(ElMessageBox).use(ElLoading)
}
