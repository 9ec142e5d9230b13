import type { InjectionKey } from 'vue'
import type { ShowCompletedBookingCtrl } from '../../controllers/bookings/ShowCompletedBookingCtrl'

/** The completed booking frame's controller, for the More Info view that it serves. */
export const showCompletedFrameKey: InjectionKey<ShowCompletedBookingCtrl> = Symbol('showCompletedFrame')
