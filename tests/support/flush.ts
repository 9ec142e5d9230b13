// Taken when this module loads, so it keeps working under fake timers installed later.
const realSetImmediate = globalThis.setImmediate
const realSetTimeout = globalThis.setTimeout

function tick(): Promise<void> {
  return new Promise<void>((resolve) =>
    typeof realSetImmediate === 'function' ? realSetImmediate(resolve) : realSetTimeout(resolve, 0),
  )
}

/** Lets pending requests, their answers and every continuation run. */
export async function flush(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await tick()
}
