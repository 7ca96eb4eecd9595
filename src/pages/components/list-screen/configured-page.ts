import { defineComponent, markRaw, type Component, type ComponentOptions } from 'vue'

/**
 * The page component of one screen that a shared screen component serves: the page is `base`
 * itself (its template, data and page hooks), with `screen` in its data as `screen`. Page events
 * reach only the page component, so the page is built, not rendered inside another.
 */
export function configuredPage<S extends { name: string }>(base: Component, screen: S, data: Record<string, unknown> = {}) {
  return defineComponent({
    name: screen.name,
    extends: base as ComponentOptions,
    data() {
      return { screen: markRaw(screen), ...data }
    },
  })
}
