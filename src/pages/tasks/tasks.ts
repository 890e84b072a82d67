import { reactive } from 'vue'

/** One label of the seven-day check-in strip. */
export interface DayLabel {
  day: string
}

const CHECK_IN_DAYS = 7

/** The tasks tab: fixed display; nothing on it changes these two values. */
export class TasksPage {
  readonly data = reactive({
    daysList: Array.from({ length: CHECK_IN_DAYS }, (_, i): DayLabel => ({ day: `${i + 1}天` })),
    /** The last task is still open: it shows "前往" instead of "已完成". */
    show: true,
  })
}
