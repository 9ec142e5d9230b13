import type { AlertFlags, AlertKind } from '../../factory/decoders/account'

/** The six flags from the four toggles; a toggle never set counts as off. */
export function alertFlags(toggles: Partial<Record<AlertKind, unknown>>): AlertFlags {
  const on = (kind: AlertKind) => toggles[kind] === true
  return {
    overspeeding: on('overspeed'),
    ignition_on: on('ignition'),
    ignition_off: on('ignition'),
    idle_vehicle: on('idle'),
    main_power_off: on('disconnection'),
    main_power_on: on('disconnection'),
  }
}
