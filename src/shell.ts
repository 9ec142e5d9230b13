// What nearly every screen after sign-in is drawn with: the main tabs' frames and their header,
// the services, and the parts of the list screens. The screen registry imports it, so all of it
// comes in the registry's file instead of one file per part.
//
// A trace of a signed-in screen opened cold (Lighthouse, simulated Slow 4G) showed 45–67 requests,
// most of them chunks of 0.1–3 KB: each screen's view and controller used a different subset of
// these parts, so the bundler cut them into as many shared chunks, and on HTTP/1.1's six
// connections every few of them cost one more round trip before the screen could draw. Keep it to
// parts most screens need: a form's fields or a map are their screens' own. Ionic's core (with the
// overlays) is imported here too, so what it shares with these parts stays in its chunk.
import './platform/ionicCore'
import './templates/kit/TabFrame.vue'
import './templates/kit/FrameHeader.vue'
import './templates/kit/FloatingMenu.vue'
import './templates/kit/Notice.vue'
import './templates/kit/CardList.vue'
import './templates/kit/Card.vue'
import './templates/kit/Figures.vue'
import './templates/kit/SearchField.vue'
import './templates/kit/FilterNotice.vue'
import './templates/kit/ChoiceList.vue'
import './templates/shared/LoadFailed.vue'
import './templates/shared/VirtualRows.vue'
import './templates/bookings/bookings.vue'
import './templates/bookings/BookingsNav.vue'
import './templates/bookings/BookingFace.vue'
import './templates/bookings/CardAction.vue'
import './templates/bookings/TripCard.vue'
import './templates/vehicles/vehicles.vue'
import './templates/gps/gps.vue'
import './controllers/bookings/BookingCtrl'
import './controllers/vehicles/VehicleCtrl'
import './controllers/gps/GpsTemplateCtrl'
import './factory/services'
import './util/retryingRead'
import './util/nextTask'
import './search'
import './filters'
