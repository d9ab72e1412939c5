// The pairing ring's slow climb while the phone waits: one step a second, never past 98 on its own.
import { ref } from 'vue'

export function useProgressTicker(step: number) {
  const target = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  function stopTicker(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function startTicker(): void {
    stopTicker()
    target.value = 0
    timer = setInterval(() => {
      if (target.value < 98) target.value = Math.round((target.value + step) * 10) / 10
    }, 1000)
  }

  return { target, startTicker, stopTicker }
}
