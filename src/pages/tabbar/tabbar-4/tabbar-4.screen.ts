/*
 * Hands definePage a factory building TasksPage without the context, plus the view.
 */
import { definePage } from '../../../common/define-page'
import { TasksPage } from './tabbar-4'
import view from './tabbar-4.vue'

export default definePage(() => new TasksPage(), view)
