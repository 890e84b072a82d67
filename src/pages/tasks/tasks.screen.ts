/*
 * Hands definePage a factory building TasksPage without the context, plus the view.
 */
import { definePage } from '@/common/define-page'
import { TasksPage } from './tasks'
import view from './tasks.vue'

export default definePage(() => new TasksPage(), view)
