import { defineComponent } from 'vue'
import { completeTaskApi } from '@/api/scoreApi'
import { openContentPage } from '@/platform/contentPage'
import { Confirm, Toast } from '@/utils/dialogs'
import { settleUnknownWrite } from '@/utils/writeOutcome'
import type { ScoreTask } from '../taskRules'

const TICK = 1000

/**
 * The running side of the task rows: one row at a time holds the lock while its advertisement or
 * content page runs, a counted run adds to the balance and cools the row down second by second,
 * and the content page counts the seconds it stays open before "我已完成" may complete it.
 */
export const taskRunner = defineComponent({
  data() {
    return {
      /** the balance shown in the header; a completed run adds its points */
      integral: 0,
      taskList: [] as ScoreTask[],
      currentTaskIndex: null as number | null,
      sortVideoItem: null as ScoreTask | null,
      sortVideoTime: 0,
      sortVideoGetScoreTime: 0,
      intervalTimer: undefined as ReturnType<typeof setInterval> | undefined,
      // cool-down timers by task type
      coolTimers: {} as Record<string, ReturnType<typeof setInterval>>,
    }
  },
  beforeUnmount() {
    this.stopCounter()
    for (const timer of Object.values(this.coolTimers)) clearInterval(timer)
  },
  methods: {
    /** Reads the balance and the tasks again; the host screen gives the read. */
    rereadScore(): unknown {
      return undefined
    },
    lockedTask(): ScoreTask | undefined {
      return this.currentTaskIndex === null ? undefined : this.taskList[this.currentTaskIndex]
    },
    takeLock(index: number) {
      this.currentTaskIndex = index
      this.taskList[index].loading = true
    },
    changeTaskLoading(flag: boolean) {
      if (flag) return
      const task = this.lockedTask()
      if (!task) return
      task.loading = false
      this.currentTaskIndex = null
    },
    stopCounter() {
      if (this.intervalTimer !== undefined) clearInterval(this.intervalTimer)
      this.intervalTimer = undefined
    },
    resetSortVideoTask(task: ScoreTask) {
      this.stopCounter()
      task.startTask = false
      this.sortVideoTime = 0
      this.sortVideoGetScoreTime = 0
    },
    onAdComplete() {
      const task = this.lockedTask()
      if (task) this.completeTask(task)
    },
    errorAd() {
      const task = this.lockedTask()
      if (task) this.setInterval(task)
    },
    completeTask(task: ScoreTask) {
      completeTaskApi({ id: task.id }).then(
        () => {
          this.resetSortVideoTask(task)
          this.integral += Number(task.integral) || 0
          Toast('warning', `任务完成，积分+${task.integral}`)
          task.completed_num = (Number(task.completed_num) || 0) + 1
          if (task.completed_num < Number(task.max_times)) this.setInterval(task)
          else {
            task.is_completed = true
            this.changeTaskLoading(false)
          }
        },
        // the request function has said why; the row is usable again. With no reply the points
        // may have been credited: the host reads the balance and the tasks again
        (err) => {
          this.changeTaskLoading(false)
          settleUnknownWrite(err, () => this.rereadScore())
        },
      )
    },
    setInterval(task: ScoreTask) {
      this.changeTaskLoading(false)
      if (this.coolTimers[task.type]) clearInterval(this.coolTimers[task.type])
      task.time = Math.max(0, Number(task.extra?.interval_space) || 0)
      if (!task.time) return
      this.coolTimers[task.type] = setInterval(() => {
        task.time = (task.time ?? 0) - 1
        if (task.time <= 0) {
          task.time = 0
          clearInterval(this.coolTimers[task.type])
          delete this.coolTimers[task.type]
        }
      }, TICK)
    },
    showSortVideo(task: ScoreTask) {
      const adpid = task.extra?.adpid ?? ''
      openContentPage({
        adpid: Number(adpid),
        onOpen: () => {
          this.changeTaskLoading(false)
          this.sortVideoGetScoreTime = Number(task.extra?.interval) || 0
          this.stopCounter()
          this.intervalTimer = setInterval(() => {
            this.sortVideoTime++
            task.startTask = true
            if (this.sortVideoTime >= this.sortVideoGetScoreTime) this.stopCounter()
          }, TICK)
        },
        onFail: (err) => {
          this.changeTaskLoading(false)
          Toast('warning', `${err.errMsg}(${adpid})`)
        },
      })
    },
    completeSortVideoTask(task: ScoreTask) {
      this.stopCounter()
      if (this.sortVideoTime && this.sortVideoGetScoreTime && this.sortVideoTime >= this.sortVideoGetScoreTime) {
        this.completeTask(task)
        return
      }
      Confirm('任务提示', '未达到短视频任务要求的时间，是否继续浏览？', '继续浏览', () => {
        if (this.sortVideoItem) this.showSortVideo(this.sortVideoItem)
      })
    },
  },
})
