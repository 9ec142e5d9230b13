import type { AppContext } from '../../context'
import type { Controller, OwnParams } from '../../router/navigation'
import type { Truck } from '../../factory/decoders/fleet'
import type { NewTruckerRequest } from '../../factory/BookingsService'
import { isRefusedRequest } from '../../factory/decoders/bookings'
import type { PlaceSuggestion } from '../../platform/map/port'
import { locatePlace } from '../../platform/map/locate'
import { isValidQuote } from './quote'
import {
  REQUEST_TYPES,
  typeNameKey,
  chosenTypeText,
  pickupChoices,
  prefillFromLoad,
  truckButtonText,
  truckLabel,
  truckMatches,
  typeButtonText,
  type PickupChoice,
  type Prefill,
  type RequestType,
} from './newRequest'
import type { ScreenScope } from '../screenScope'


/** The new truck request: offer trucks on a route at a quote, blank or filled in from a load. */
export class NewBookingCtrl implements Controller {
  /** The sheet's types, named in the language shown; the value sent stays the table's. */
  get types(): RequestType[] {
    return REQUEST_TYPES.map((type) => ({ ...type, name: this.ctx.i18n.t(typeNameKey(type)) }))
  }
  pickupChoices: PickupChoice[] = []

  /** Set when the screen was opened from a load; its places are the ones sent. */
  prefill: Prefill | null = null
  loadingPlace: PlaceSuggestion | null = null
  unloadingPlace: PlaceSuggestion | null = null
  /** What the plain place fields of a prefilled form show; never sent. */
  loadingText = ''
  unloadingText = ''
  pickupDate = ''
  pickupTouched = false
  vehicleType = ''
  typeSheetOpen = false
  trucks: Truck[] = []
  truckSheetOpen = false
  truckSearch = ''
  selected: number[] = []
  truckCount = 0
  quote: string | number = ''
  quoteTouched = false
  /** A submission found a place missing: the place fields say so. */
  placesChecked = false
  /** Between the press and the server's answer: a second press sends nothing. */
  submitting = false

  constructor(
    private readonly ctx: AppContext,
    private readonly params: OwnParams<'bookings.new'>,
    private readonly scope: ScreenScope,
  ) {}

  open(): void {
    const now = Date.now()
    this.pickupChoices = pickupChoices(now, this.ctx.i18n.t)
    const prefill = prefillFromLoad(this.params?.loading ?? null, now)
    if (prefill) {
      this.prefill = prefill
      this.loadingText = prefill.route_start
      this.unloadingText = prefill.route_end
      this.vehicleType = prefill.truck_type
      this.quote = prefill.quote
      this.pickupDate = prefill.pickup_date
    }
    void this.scope.whileOpen(this.ctx.VehiclesService.getVehicles()).then((result) => {
      if (!result.ok) return
      this.trucks = result.value.trucks
    })
  }

  leave(): void {
    this.typeSheetOpen = false
    this.truckSheetOpen = false
  }

  // Places

  chooseLoading(place: PlaceSuggestion | null): void {
    this.loadingPlace = place
  }

  chooseUnloading(place: PlaceSuggestion | null): void {
    this.unloadingPlace = place
  }

  /** The places that would be sent: the load's when prefilled, else the chosen suggestions. */
  get places(): { start: string; end: string } {
    if (this.prefill) return { start: this.prefill.route_start, end: this.prefill.route_end }
    return { start: this.loadingPlace?.description ?? '', end: this.unloadingPlace?.description ?? '' }
  }

  get loadingMissing(): boolean {
    return this.placesChecked && this.places.start.trim() === ''
  }

  get unloadingMissing(): boolean {
    return this.placesChecked && this.places.end.trim() === ''
  }

  // Pickup

  choosePickup(choice: PickupChoice): void {
    this.pickupDate = choice.value
    this.pickupTouched = true
  }

  touchPickup(): void {
    this.pickupTouched = true
  }

  get pickupMessage(): string {
    return this.pickupTouched && this.pickupDate === '' ? this.ctx.i18n.t('bookings.new.pickupRequired') : ''
  }

  // Vehicle type

  get typeButton(): string {
    return typeButtonText(this.vehicleType === '' ? '' : chosenTypeText(this.vehicleType, this.ctx.i18n.t), this.ctx.i18n.t)
  }

  openTypeSheet(): void {
    this.typeSheetOpen = true
  }

  closeTypeSheet(): void {
    this.typeSheetOpen = false
  }

  chooseType(type: RequestType): void {
    this.vehicleType = type.value
    // The trucks ticked were of the type before; none of them is offered any longer.
    this.selected = []
    this.truckCount = 0
  }

  isTypeChosen(type: RequestType): boolean {
    return this.vehicleType === type.value
  }

  // Trucks

  get truckButton(): string {
    return truckButtonText(this.truckCount, chosenTypeText(this.vehicleType, this.ctx.i18n.t), this.ctx.i18n.t)
  }

  /** Trucks without an id cannot be offered, so they are not listed. */
  get listedTrucks(): Truck[] {
    return this.trucks.filter((t) => t.id !== null && truckMatches(t, this.truckSearch, this.vehicleType))
  }

  truckLabel(truck: Truck): string {
    return truckLabel(truck, this.ctx.i18n.t)
  }

  openTruckSheet(): void {
    this.truckSheetOpen = true
  }

  closeTruckSheet(): void {
    this.truckSheetOpen = false
    this.truckCount = this.selected.length
  }

  setTruckSearch(text: unknown): void {
    this.truckSearch = typeof text === 'string' ? text : ''
  }

  isTicked(truck: Truck): boolean {
    return truck.id !== null && this.selected.includes(truck.id)
  }

  setTicked(truck: Truck, ticked: boolean): void {
    const id = truck.id
    if (id === null) return
    const has = this.selected.includes(id)
    if (ticked && !has) this.selected = [...this.selected, id]
    if (!ticked && has) this.selected = this.selected.filter((x) => x !== id)
  }

  // Quote

  setQuote(value: unknown): void {
    this.quote = typeof value === 'string' ? value : ''
  }

  touchQuote(): void {
    this.quoteTouched = true
  }

  get quoteMessage(): string {
    return this.quoteTouched && String(this.quote) === '' ? this.ctx.i18n.t('bookings.new.quoteRequired') : ''
  }

  /** A pickup chosen and a valid quote; the places and the type are not asked for here. */
  get valid(): boolean {
    return this.pickupDate !== '' && isValidQuote(this.quote)
  }

  // Posting

  async submit(): Promise<void> {
    if (this.submitting) return
    if (!this.ctx.auth.isTrucker()) {
      void this.ctx.router.go('information')
      return
    }
    if (!this.valid) {
      this.pickupTouched = true
      this.quoteTouched = true
      void this.ctx.toasts.form(this.ctx.i18n.t('bookings.new.formIncomplete'))
      return
    }
    const { start, end } = this.places
    // Never a request without both places.
    if (start.trim() === '' || end.trim() === '') {
      this.placesChecked = true
      void this.ctx.toasts.form(this.ctx.i18n.t('bookings.new.formIncomplete'))
      return
    }
    // A picked suggestion is located where it lies; a load's places are geocoded by their text.
    const from = this.prefill ? start : (this.loadingPlace ?? start)
    const to = this.prefill ? end : (this.unloadingPlace ?? end)
    this.submitting = true
    try {
      await this.post(start, end, from, to)
    } finally {
      this.submitting = false
    }
  }

  /**
   * Goes on when the screen is left on the way (a started write is not dropped) and still says how
   * it ended; only the move to the bookings lists is for a screen still shown.
   */
  private async post(start: string, end: string, startPlace: PlaceSuggestion | string, endPlace: PlaceSuggestion | string): Promise<void> {
    const from = await locatePlace(this.ctx.map, startPlace)
    if (!from.ok) return this.geocodeFailed(from.status)
    const to = await locatePlace(this.ctx.map, endPlace)
    if (!to.ok) return this.geocodeFailed(to.status)

    const request: NewTruckerRequest = {
      trucker_request: {
        pickup_date: this.pickupDate,
        route_start: start,
        route_end: end,
        quoted_price: this.quote,
        truck_type: this.vehicleType,
        trucker_request_truck_ids: [...this.selected],
      },
      start_lat: from.location.lat,
      start_long: from.location.lng,
      end_lat: to.location.lat,
      end_long: to.location.lng,
    }
    const result = await this.ctx.BookingsService.createTruckerRequest(request)
    if (!result.ok) return
    // A refusal (the server names it in `error`) keeps the form for another try.
    if (isRefusedRequest(result.value)) {
      void this.ctx.toasts.result(this.ctx.i18n.t('bookings.new.failed'))
      return
    }
    // The request goes on after leaving (a plain await) and is told; only an open screen moves on.
    if (this.scope.open) void this.ctx.router.go(result.value.empty ? 'bookings.pending' : 'bookings.booked')
    void this.ctx.toasts.result(this.ctx.i18n.t('bookings.new.created'))
  }

  private geocodeFailed(status: string): void {
    void this.ctx.dialogs.plain(this.ctx.i18n.t('bookings.new.geocodeFailed', { status }))
  }
}
