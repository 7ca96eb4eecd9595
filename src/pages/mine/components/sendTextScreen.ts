import { defineComponent, h } from 'vue'
import { Toast } from '@/utils/dialogs'
import SendText from './send-text.vue'
import { sendOnce, textProblem } from './sendText'

export interface SendTextScreen {
  name: string
  placeholder: string
  buttonText: string
  /** the toast after the text went through; the screen goes back when it ends */
  successText: string
  /** sends the text; `query` is the screen's query */
  send(content: string, query: Record<string, string>): Promise<unknown>
  /** what stops a send besides an empty text */
  queryProblem?(query: Record<string, string>): string | null
  /** the line above the box */
  heading?(query: Record<string, string>): string
  /** the screen's own toast after a refused or failed send */
  failureText?(reason: unknown): string
}

/** The page component of one one-text screen. */
export function sendTextScreen(screen: SendTextScreen) {
  return defineComponent({
    name: screen.name,
    data() {
      return { content: '', loading: false, sent: false, closed: false, query: {} as Record<string, string> }
    },
    computed: {
      heading(): string {
        return screen.heading?.(this.query) ?? ''
      },
    },
    onLoad(query: Record<string, string>) {
      // the page stack has decoded the query already
      this.query = { ...query }
    },
    onUnload() {
      this.closed = true
    },
    methods: {
      submit() {
        const problem = textProblem(this.content) ?? screen.queryProblem?.(this.query)
        if (problem) return Toast('warning', problem)
        const { failureText } = screen
        const onFailure = failureText && ((reason: unknown) => Toast('warning', failureText(reason)))
        sendOnce(this, () => screen.send(this.content, this.query), screen.successText, onFailure)
      },
    },
    render() {
      return h(SendText, {
        value: this.content,
        heading: this.heading,
        placeholder: screen.placeholder,
        buttonText: screen.buttonText,
        loading: this.loading,
        onInput: (text: string) => (this.content = text),
        onSubmit: () => this.submit(),
      })
    },
  })
}
