import type { AppContext } from '../../context'
import type { Params } from '../../router/navigation'
import type { NewVehicle } from '../../factory/decoders/fleet'
import { plateMessage, type TextKey } from './plate'
import type { ScreenScope } from '../screenScope'
import { TRAILER, TRAILER_SUBTYPES, VEHICLE_TYPES, type TrailerSubtype, type VehicleType } from './vehicleTypes'

/** The typed fields, in the order of the form. */
export type TextField = 'truck_number' | 'truck_company' | 'chassis_no' | 'route_start' | 'route_end' | 'length' | 'tonnage'
/** Every line of the form that has a message. */
export type FormLine = TextField | 'truck_type' | 'subtype'

export interface FieldSpec {
  key: TextField
  /** The catalogue's key of the field's placeholder. */
  placeholder: string
  /** A hint to a phone's keyboard only: every field takes free text. */
  inputmode: 'text' | 'decimal'
}

const field = (key: TextField, placeholder: string, inputmode: FieldSpec['inputmode'] = 'text'): FieldSpec => ({
  key,
  placeholder,
  inputmode,
})

/** The fields above the type button, and those below it. */
export const UPPER_FIELDS: readonly FieldSpec[] = [
  field('truck_number', 'fleet.add.plate'),
  field('truck_company', 'fleet.add.manufacturer'),
  field('chassis_no', 'fleet.add.chassis'),
  field('route_start', 'fleet.add.loading'),
  field('route_end', 'fleet.add.unloading'),
]
export const LOWER_FIELDS: readonly FieldSpec[] = [
  field('length', 'fleet.add.length', 'decimal'),
  field('tonnage', 'fleet.add.capacity', 'decimal'),
]

/** The catalogue's keys of the messages of empty lines. */
const REQUIRED: Record<Exclude<FormLine, 'truck_number'>, string> = {
  truck_company: 'fleet.required.manufacturer',
  chassis_no: 'fleet.required.chassis',
  route_start: 'fleet.required.loading',
  route_end: 'fleet.required.unloading',
  truck_type: 'fleet.required.type',
  subtype: 'fleet.required.subtype',
  length: 'fleet.required.length',
  tonnage: 'fleet.required.capacity',
}

const LINES: readonly FormLine[] = [
  'truck_number',
  'truck_company',
  'chassis_no',
  'route_start',
  'route_end',
  'truck_type',
  'subtype',
  'length',
  'tonnage',
]

/** Registers a new truck; the button stays disabled until every rule of the form holds. */
export class AddVehicleCtrl {
  values: Record<TextField, string> = {
    truck_number: '',
    truck_company: '',
    chassis_no: '',
    route_start: '',
    route_end: '',
    length: '',
    tonnage: '',
  }
  /**
   * The chosen values; null until chosen. A sub-type chosen stays for when Trailer is chosen again,
   * but is sent only with a type that has sub-types.
   */
  truckType: string | null = null
  subtype: string | null = null
  /** Lines whose message shows: a field focused and left, a picker opened and closed. */
  visited: Partial<Record<FormLine, boolean>> = {}
  typeSheetOpen = false
  subtypeSheetOpen = false
  /** A request is on its way: a second tap would add the truck twice. */
  sending = false

  constructor(
    private readonly ctx: AppContext,
    _params: Params,
    private readonly scope: ScreenScope,
  ) {}

  /** The pickers' choices, named in the language shown. */
  get types(): VehicleType[] {
    return VEHICLE_TYPES.map((type) => ({ ...type, name: this.ctx.i18n.t(type.key) }))
  }

  get subtypes(): TrailerSubtype[] {
    return TRAILER_SUBTYPES.map((subtype) => ({ ...subtype, name: this.ctx.i18n.t(subtype.key) }))
  }

  /** Only a trailer has a sub-type to choose. */
  get needsSubtype(): boolean {
    return this.truckType === TRAILER
  }

  get typeCaption(): string {
    const t = this.ctx.i18n.t
    const type = VEHICLE_TYPES.find((v) => v.value === this.truckType)
    return type === undefined ? t('fleet.add.selectType') : t('fleet.add.typeChosen', { type: t(type.chosen) })
  }

  get subtypeCaption(): string {
    const t = this.ctx.i18n.t
    const subtype = TRAILER_SUBTYPES.find((s) => s.value === this.subtype)
    return subtype === undefined ? t('fleet.add.selectSubtype') : t('fleet.add.subtypeChosen', { subtype: t(subtype.chosen) })
  }

  /** The first failing rule of a line, visited or not; null when it passes. */
  failure(line: FormLine): string | null {
    const key = this.failureKey(line)
    if (key === null) return null
    return typeof key === 'string' ? this.ctx.i18n.t(key) : this.ctx.i18n.t(key.key, key.values)
  }

  private failureKey(line: FormLine): TextKey | null {
    switch (line) {
      case 'truck_number':
        return plateMessage(this.values.truck_number)
      case 'truck_type':
        return this.truckType === null ? REQUIRED.truck_type : null
      case 'subtype':
        return this.needsSubtype && this.subtype === null ? REQUIRED.subtype : null
      default:
        return this.values[line] === '' ? REQUIRED[line] : null
    }
  }

  /** The line under a field: empty until the field was visited. */
  message(line: FormLine): string {
    return this.visited[line] ? (this.failure(line) ?? '') : ''
  }

  get canSubmit(): boolean {
    return !this.sending && LINES.every((line) => this.failure(line) === null)
  }

  setValue(key: TextField, value: unknown): void {
    this.values[key] = typeof value === 'string' ? value : ''
  }

  visit(line: FormLine): void {
    this.visited[line] = true
  }

  openTypeSheet(): void {
    this.typeSheetOpen = true
  }

  chooseType(type: VehicleType): void {
    this.truckType = type.value
  }

  /** "Done", or the sheet closed another way (the back key). */
  closeTypeSheet(): void {
    if (!this.typeSheetOpen) return
    this.typeSheetOpen = false
    this.visit('truck_type')
  }

  openSubtypeSheet(): void {
    this.subtypeSheetOpen = true
  }

  chooseSubtype(subtype: TrailerSubtype): void {
    this.subtype = subtype.value
  }

  closeSubtypeSheet(): void {
    if (!this.subtypeSheetOpen) return
    this.subtypeSheetOpen = false
    this.visit('subtype')
  }

  /** The new-vehicle record as typed; `subtype` only for a trailer, once one was chosen. */
  get vehicle(): NewVehicle {
    const v = this.values
    return {
      truck_number: v.truck_number,
      truck_company: v.truck_company,
      chassis_no: v.chassis_no,
      route_start: v.route_start,
      route_end: v.route_end,
      truck_type: this.truckType ?? '',
      subtype: this.needsSubtype ? (this.subtype ?? undefined) : undefined,
      length: v.length,
      tonnage: v.tonnage,
    }
  }

  async add(): Promise<void> {
    if (!this.canSubmit) return
    this.sending = true
    // The service tells the outcome; the list is opened only from a screen still open.
    const result = await this.scope.whileOpen(this.ctx.VehiclesService.createVehicle(this.vehicle))
    this.sending = false
    // A refusal was reported by the service; the form keeps its values for another try.
    if (result.ok) void this.ctx.router.go('vehicles.list')
  }

  /** The parent arrow leads to the drivers tab. */
  back(): void {
    void this.ctx.router.go('vehicles.drivers')
  }
}
