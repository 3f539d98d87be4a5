// The six components registered app-wide, by the names templates use.
import navBar from './navBar.vue'
import bottomModel from './bottomModel.vue'
import showToastModel from './showToastModel.vue'
import centerModel from './centerModel.vue'
import defaultPage from './defaultPage.vue'
import showModelType from './showModelType.vue'

export { navBar, bottomModel, showToastModel, centerModel, defaultPage, showModelType }

export const globalComponents = { navBar, bottomModel, showToastModel, centerModel, defaultPage, showModelType } as const
