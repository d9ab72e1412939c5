// Calls to the outside (REST, the update check, the phone's plugin) held until what answers them
// is up: in the demo build the fake cloud's worker and the plugin simulator start beside the
// first render, not before it. Open unless start-up holds it.
let gate: Promise<unknown> | null = null

/** Holds outside calls until `ready` settles (a failure opens the gate too: calls then fail as they would). */
export function holdCallsUntil(ready: Promise<unknown>): void {
  const held: Promise<unknown> = ready
    .catch(() => undefined)
    .then(() => {
      if (gate === held) gate = null
    })
  gate = held
}

/** The gate while it is held, else null, so an open gate costs a call nothing. */
export function callsHeld(): Promise<unknown> | null {
  return gate
}
