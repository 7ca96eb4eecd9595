import { defineComponent } from 'vue'

/**
 * What the kit's text fields share: the `focus` and `maxlength` props (an unusable limit falls back
 * to the field's default), the dark look, and focusing the element under ref "field".
 */
export function fieldMixin(defaultMaxlength: number) {
  return defineComponent({
    props: {
      maxlength: { type: [Number, String], default: defaultMaxlength },
      focus: { type: Boolean, default: false },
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
    },
  })
}
