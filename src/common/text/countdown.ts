// A seconds countdown that reports its end once; stopping it before then means it never reports.

export interface Countdown {
  /** Ends the countdown; a countdown stopped before 0 never calls onDone. */
  stop(): void
}

export interface CountdownOptions {
  seconds: number
  /** Called with the seconds left after each tick (seconds - 1 down to 0). */
  onTick?: (left: number) => void
  /** Called once, when the count reaches 0. */
  onDone: () => void
}

/** Starts counting down one second at a time. */
export function startCountdown({ seconds, onTick, onDone }: CountdownOptions): Countdown {
  let left = seconds
  let timer: ReturnType<typeof setInterval> | null = setInterval(() => {
    left -= 1
    onTick?.(left)
    if (left <= 0) {
      stop()
      onDone()
    }
  }, 1000)
  function stop() {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  return { stop }
}
