import { defineComponent } from 'vue'

/**
 * The loads of one paged list, numbered: every page asked for, by the list (the number goes
 * with `getData`) or by its host (`ticket()` before a load of its own), gets the next number,
 * and only the latest counts. While it is out no further page is asked for, so a cursor is
 * never asked for twice however long its reply takes; a reply to any other load is not
 * current and adds nothing.
 */
export const pageLoads = defineComponent({
  data() {
    return {
      loadsAsked: 0,
      /** the latest load has been answered (or none was asked yet) */
      loadAnswered: true,
    }
  },
  methods: {
    /** Numbers a new load; the loads asked before it are replaced. */
    nextLoad(): number {
      this.loadsAsked += 1
      this.loadAnswered = false
      return this.loadsAsked
    },
    /** The ticket of a load the host sends on its own; take it before sending the request. */
    ticket(): number {
      return this.nextLoad()
    },
    /** False once a later load has been asked for. */
    isCurrent(ticket: number): boolean {
      return ticket === this.loadsAsked
    },
    /** The latest load's reply has not come yet. */
    loadOut(): boolean {
      return !this.loadAnswered
    },
    /** Takes the host's answer (reply or failure): false when it answers a replaced load. */
    takeAnswer(ticket?: number): boolean {
      if (ticket !== undefined && !this.isCurrent(ticket)) return false
      this.loadAnswered = true
      return true
    },
  },
})
