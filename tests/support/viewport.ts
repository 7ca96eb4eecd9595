// Resizing happy-dom's window in a component test (a turned phone), its first size put back after.

export interface ViewportSize {
  width: number
  height: number
}

/** Runs `test` with `resize` to set the window's size; the window gets its size back afterwards, failed or not. */
export async function withViewport(test: (resize: (size: ViewportSize) => void) => Promise<void>): Promise<void> {
  const page = window as unknown as { happyDOM: { setViewport(size: ViewportSize): void } }
  const was = { width: window.innerWidth, height: window.innerHeight }
  try {
    await test((size) => page.happyDOM.setViewport(size))
  } finally {
    page.happyDOM.setViewport(was)
  }
}
