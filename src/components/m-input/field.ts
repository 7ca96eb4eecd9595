import { defineComponent } from 'vue'
import { charCount, clipText } from '@/config/fieldLimits'

type TextField = HTMLInputElement | HTMLTextAreaElement

/**
 * The field's text within `max` characters. As with a native limit, what was just typed or pasted
 * (the text before the caret) gives way and the rest stays; the cut never splits a character.
 */
export function fitField(el: TextField, max: number): string {
  const text = el.value
  if (charCount(text) <= max) return text
  const caret = el.selectionEnd ?? text.length
  const tail = text.slice(caret)
  const room = max - charCount(tail)
  const fitted = room >= 0 ? clipText(text.slice(0, caret), room) + tail : clipText(text, max)
  el.value = fitted
  const at = room >= 0 ? fitted.length - tail.length : fitted.length
  el.setSelectionRange?.(at, at)
  return fitted
}

/**
 * What the kit's text fields share: the `focus` and `maxlength` props (an unusable limit falls back
 * to the field's default; the limit counts characters, not UTF-16 units, so it is kept here rather
 * than by the native attribute), the dark look, and focusing the element under ref "field".
 */
export function fieldMixin(defaultMaxlength: number) {
  return defineComponent({
    props: {
      maxlength: { type: [Number, String], default: defaultMaxlength },
      focus: { type: Boolean, default: false },
    },
    data() {
      return { composing: false }
    },
    computed: {
      isDark(): boolean {
        return !!this.$store?.getters.isDark
      },
      maxLength(): number {
        return Number(this.maxlength) || defaultMaxlength
      },
    },
    watch: {
      focus(on: boolean) {
        if (on) this.focusField()
      },
    },
    mounted() {
      if (this.focus) this.focusField()
    },
    methods: {
      focusField() {
        this.$nextTick(() => (this.$refs.field as HTMLElement | undefined)?.focus())
      },
      /** The text of an input event within the limit; left whole while a word is being composed. */
      fieldText(e: Event): string {
        const el = e.target as TextField
        if (this.composing || (e as InputEvent).isComposing) return el.value
        return fitField(el, this.maxLength)
      },
      /** A composed word is in: the field's input handler sees it once more, now held to the limit. */
      onComposed(e: Event) {
        this.composing = false
        ;(this as unknown as { onInput(e: Event): void }).onInput(e)
      },
    },
  })
}
