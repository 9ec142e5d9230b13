/** Indian cities the development server knows: the geocoder, the suggestions and the seeded fleet use them. */
export interface City {
  /**
   * Searches see just this spelling, with no aliases: "bangalore" is not a substring of
   * "bengaluru", so it finds nothing.
   */
  name: string
  /**
   * Spell it exactly as the key in REGISTRATION_CODES. That table is typed by plain string, so the
   * compiler does not notice a state that has no code.
   */
  state: string
  /**
   * Decimal degrees, positive to the north; `lon` is positive to the east.
   */
  lat: number
  lon: number
}

/**
 * It ends every display name and is also a field that both searches match against. The query
 * "india" therefore matches every row, and with a limit of 3 it gives the first three cities of
 * the table: Mumbai, New Delhi and Bengaluru.
 */
export const COUNTRY = 'India'

/** Vehicle registration prefix of each state or territory. */
export const REGISTRATION_CODES: Readonly<Record<string, string>> = {
  'Andhra Pradesh': 'AP',
  Assam: 'AS',
  Bihar: 'BR',
  Chandigarh: 'CH',
  Chhattisgarh: 'CG',
  Delhi: 'DL',
  Goa: 'GA',
  Gujarat: 'GJ',
  Haryana: 'HR',
  'Himachal Pradesh': 'HP',
  'Jammu and Kashmir': 'JK',
  Jharkhand: 'JH',
  Karnataka: 'KA',
  Kerala: 'KL',
  'Madhya Pradesh': 'MP',
  Maharashtra: 'MH',
  Odisha: 'OD',
  Punjab: 'PB',
  Rajasthan: 'RJ',
  'Tamil Nadu': 'TN',
  Telangana: 'TS',
  'Uttar Pradesh': 'UP',
  Uttarakhand: 'UK',
  'West Bengal': 'WB',
}

// Larger freight hubs first: ties in a search keep this order.
export const CITIES: readonly City[] = [
  { name: 'Mumbai', state: 'Maharashtra', lat: 19.076, lon: 72.8777 },
  { name: 'New Delhi', state: 'Delhi', lat: 28.6139, lon: 77.209 },
  { name: 'Bengaluru', state: 'Karnataka', lat: 12.9716, lon: 77.5946 },
  { name: 'Chennai', state: 'Tamil Nadu', lat: 13.0827, lon: 80.2707 },
  { name: 'Kolkata', state: 'West Bengal', lat: 22.5726, lon: 88.3639 },
  { name: 'Hyderabad', state: 'Telangana', lat: 17.385, lon: 78.4867 },
  { name: 'Ahmedabad', state: 'Gujarat', lat: 23.0225, lon: 72.5714 },
  { name: 'Pune', state: 'Maharashtra', lat: 18.5204, lon: 73.8567 },
  { name: 'Jaipur', state: 'Rajasthan', lat: 26.9124, lon: 75.7873 },
  { name: 'Surat', state: 'Gujarat', lat: 21.1702, lon: 72.8311 },
  { name: 'Lucknow', state: 'Uttar Pradesh', lat: 26.8467, lon: 80.9462 },
  { name: 'Kanpur', state: 'Uttar Pradesh', lat: 26.4499, lon: 80.3319 },
  { name: 'Nagpur', state: 'Maharashtra', lat: 21.1458, lon: 79.0882 },
  { name: 'Indore', state: 'Madhya Pradesh', lat: 22.7196, lon: 75.8577 },
  { name: 'Thane', state: 'Maharashtra', lat: 19.2183, lon: 72.9781 },
  { name: 'Bhopal', state: 'Madhya Pradesh', lat: 23.2599, lon: 77.4126 },
  { name: 'Visakhapatnam', state: 'Andhra Pradesh', lat: 17.6868, lon: 83.2185 },
  { name: 'Patna', state: 'Bihar', lat: 25.5941, lon: 85.1376 },
  { name: 'Vadodara', state: 'Gujarat', lat: 22.3072, lon: 73.1812 },
  { name: 'Ghaziabad', state: 'Uttar Pradesh', lat: 28.6692, lon: 77.4538 },
  { name: 'Ludhiana', state: 'Punjab', lat: 30.901, lon: 75.8573 },
  { name: 'Agra', state: 'Uttar Pradesh', lat: 27.1767, lon: 78.0081 },
  { name: 'Nashik', state: 'Maharashtra', lat: 19.9975, lon: 73.7898 },
  { name: 'Faridabad', state: 'Haryana', lat: 28.4089, lon: 77.3178 },
  { name: 'Meerut', state: 'Uttar Pradesh', lat: 28.9845, lon: 77.7064 },
  { name: 'Rajkot', state: 'Gujarat', lat: 22.3039, lon: 70.8022 },
  { name: 'Varanasi', state: 'Uttar Pradesh', lat: 25.3176, lon: 82.9739 },
  { name: 'Srinagar', state: 'Jammu and Kashmir', lat: 34.0837, lon: 74.7973 },
  { name: 'Aurangabad', state: 'Maharashtra', lat: 19.8762, lon: 75.3433 },
  { name: 'Dhanbad', state: 'Jharkhand', lat: 23.7957, lon: 86.4304 },
  { name: 'Amritsar', state: 'Punjab', lat: 31.634, lon: 74.8723 },
  { name: 'Navi Mumbai', state: 'Maharashtra', lat: 19.033, lon: 73.0297 },
  { name: 'Prayagraj', state: 'Uttar Pradesh', lat: 25.4358, lon: 81.8463 },
  { name: 'Ranchi', state: 'Jharkhand', lat: 23.3441, lon: 85.3096 },
  { name: 'Howrah', state: 'West Bengal', lat: 22.5958, lon: 88.2636 },
  { name: 'Coimbatore', state: 'Tamil Nadu', lat: 11.0168, lon: 76.9558 },
  { name: 'Jabalpur', state: 'Madhya Pradesh', lat: 23.1815, lon: 79.9864 },
  { name: 'Gwalior', state: 'Madhya Pradesh', lat: 26.2183, lon: 78.1828 },
  { name: 'Vijayawada', state: 'Andhra Pradesh', lat: 16.5062, lon: 80.648 },
  { name: 'Jodhpur', state: 'Rajasthan', lat: 26.2389, lon: 73.0243 },
  { name: 'Madurai', state: 'Tamil Nadu', lat: 9.9252, lon: 78.1198 },
  { name: 'Raipur', state: 'Chhattisgarh', lat: 21.2514, lon: 81.6296 },
  { name: 'Kota', state: 'Rajasthan', lat: 25.2138, lon: 75.8648 },
  { name: 'Guwahati', state: 'Assam', lat: 26.1445, lon: 91.7362 },
  { name: 'Chandigarh', state: 'Chandigarh', lat: 30.7333, lon: 76.7794 },
  { name: 'Solapur', state: 'Maharashtra', lat: 17.6599, lon: 75.9064 },
  { name: 'Hubballi', state: 'Karnataka', lat: 15.3647, lon: 75.124 },
  { name: 'Tiruchirappalli', state: 'Tamil Nadu', lat: 10.7905, lon: 78.7047 },
  { name: 'Bhiwandi', state: 'Maharashtra', lat: 19.2967, lon: 73.0631 },
  { name: 'Mysuru', state: 'Karnataka', lat: 12.2958, lon: 76.6394 },
  { name: 'Gurugram', state: 'Haryana', lat: 28.4595, lon: 77.0266 },
  { name: 'Noida', state: 'Uttar Pradesh', lat: 28.5355, lon: 77.391 },
  { name: 'Jalandhar', state: 'Punjab', lat: 31.326, lon: 75.5762 },
  { name: 'Bhubaneswar', state: 'Odisha', lat: 20.2961, lon: 85.8245 },
  { name: 'Salem', state: 'Tamil Nadu', lat: 11.6643, lon: 78.146 },
  { name: 'Warangal', state: 'Telangana', lat: 17.9689, lon: 79.5941 },
  { name: 'Guntur', state: 'Andhra Pradesh', lat: 16.3067, lon: 80.4365 },
  { name: 'Thiruvananthapuram', state: 'Kerala', lat: 8.5241, lon: 76.9366 },
  { name: 'Bhilai', state: 'Chhattisgarh', lat: 21.1938, lon: 81.3509 },
  { name: 'Cuttack', state: 'Odisha', lat: 20.4625, lon: 85.883 },
  { name: 'Kochi', state: 'Kerala', lat: 9.9312, lon: 76.2673 },
  { name: 'Bikaner', state: 'Rajasthan', lat: 28.0229, lon: 73.3119 },
  { name: 'Jamshedpur', state: 'Jharkhand', lat: 22.8046, lon: 86.2029 },
  { name: 'Bhavnagar', state: 'Gujarat', lat: 21.7645, lon: 72.1519 },
  { name: 'Dehradun', state: 'Uttarakhand', lat: 30.3165, lon: 78.0322 },
  { name: 'Durgapur', state: 'West Bengal', lat: 23.5204, lon: 87.3119 },
  { name: 'Ajmer', state: 'Rajasthan', lat: 26.4499, lon: 74.6399 },
  { name: 'Siliguri', state: 'West Bengal', lat: 26.7271, lon: 88.3953 },
  { name: 'Nellore', state: 'Andhra Pradesh', lat: 14.4426, lon: 79.9865 },
  { name: 'Jammu', state: 'Jammu and Kashmir', lat: 32.7266, lon: 74.857 },
  { name: 'Mangaluru', state: 'Karnataka', lat: 12.9141, lon: 74.856 },
  { name: 'Belagavi', state: 'Karnataka', lat: 15.8497, lon: 74.4977 },
  { name: 'Udaipur', state: 'Rajasthan', lat: 24.5854, lon: 73.7125 },
  { name: 'Kolhapur', state: 'Maharashtra', lat: 16.705, lon: 74.2433 },
  { name: 'Kozhikode', state: 'Kerala', lat: 11.2588, lon: 75.7804 },
  { name: 'Rourkela', state: 'Odisha', lat: 22.2604, lon: 84.8536 },
  { name: 'Gaya', state: 'Bihar', lat: 24.7914, lon: 85.0002 },
  { name: 'Panipat', state: 'Haryana', lat: 29.3909, lon: 76.9635 },
  { name: 'Hosur', state: 'Tamil Nadu', lat: 12.7409, lon: 77.8253 },
  { name: 'Gandhidham', state: 'Gujarat', lat: 23.0753, lon: 70.1337 },
  { name: 'Shimla', state: 'Himachal Pradesh', lat: 31.1048, lon: 77.1734 },
  { name: 'Panaji', state: 'Goa', lat: 15.4909, lon: 73.8278 },
]

/**
 * The commas matter: `searchCities` splits on them, so this text can be sent back as a query and
 * each of its parts is found in a field of the same city.
 */
export function displayName(city: City): string {
  return `${city.name}, ${city.state}, ${COUNTRY}`
}

/**
 * Puts query parts and stored fields into one form, since they are compared by exact substring. "
 * New   DELHI " becomes "new delhi". Both sides must pass through it, or case and spacing would
 * cause misses.
 */
const fold = (text: string) => text.toLowerCase().replace(/\s+/g, ' ').trim()

/**
 * Cities matching a free text, best first: "pune", "Pun", "pune, maharashtra" and
 * "Pune, Maharashtra, India" all find Pune. Every comma-separated part of the query must occur in
 * some part of the city's full name; the first part ranks exact name, then name prefix, then the rest.
 */
export function searchCities(query: string, limit: number): City[] {
  // Empty parts are dropped because every string includes the empty string. ", pune" gives just
  // "pune"; with the empty part kept in front, the first part would be a prefix of every name and
  // the ranking would be lost.
  const parts = query.split(',').map(fold).filter((part) => part !== '')
  // With no parts left, `every` below would be true for each city, so a blank query would return
  // the top of the table. A negative limit would make `slice` cut from the end instead of
  // returning nothing.
  if (parts.length === 0 || limit <= 0) return []
  const ranked: { city: City; rank: number; order: number }[] = []
  // The position in CITIES is carried along as the tie-breaker, so moving a row in the table
  // changes the order of suggestions.
  CITIES.forEach((city, order) => {
    // The fields are matched one by one, not as a joined text, so a part cannot span two of them:
    // "pune maharashtra" without a comma finds nothing.
    const fields = [city.name, city.state, COUNTRY].map(fold)
    // The order of the parts does not matter for matching. "maharashtra, pune" still finds Pune,
    // but with rank 3, since its first part is not in the name.
    if (!parts.every((part) => fields.some((field) => field.includes(part)))) return
    const name = fields[0]
    const first = parts[0]
    // For "pun", Pune gets rank 1 as a name prefix, while Ludhiana, Amritsar and Jalandhar get
    // rank 3 because only their state, Punjab, contains the text. For "mumbai", Mumbai gets 0 and
    // Navi Mumbai gets 2.
    const rank = name === first ? 0 : name.startsWith(first) ? 1 : name.includes(first) ? 2 : 3
    ranked.push({ city, rank, order })
  })
  // A rank difference of 0 is falsy, so the comparison then falls through to the table position.
  ranked.sort((a, b) => a.rank - b.rank || a.order - b.order)
  // The limit is applied after sorting, so a good match late in the table is not lost. The entries
  // are the table's own objects, not copies, so a caller that writes to one changes the gazetteer.
  return ranked.slice(0, limit).map((entry) => entry.city)
}

/**
 * Places finer than a city, for the geocoder and the suggestions only (the seeded fleet keeps to
 * the cities): street addresses away from their city's centre, and two towns of one name in one
 * state, told apart only by district and postcode.
 */
export interface Place {
  /**
   * Set on towns and left out on street addresses, whose street line then takes its place in the
   * ranking.
   */
  name?: string
  street?: string
  /**
   * Kept as text, because it is joined into lines and matched as a substring, never computed with.
   */
  housenumber?: string
  district?: string
  city?: string
  /**
   * The two Malkapur rows share name and state, so a query must add this field or the postcode to
   * pick one of them.
   */
  county?: string
  state: string
  postcode?: string
  lat: number
  lon: number
  /** The Photon/Nominatim kind: "house" for an address, "town" for a town. */
  type: 'house' | 'town'
}

/**
 * "malkapur" matches both towns with rank 0 and lists the Buldhana one first, as it stands earlier
 * here. "malkapur, kolhapur" leaves just the second, through its county.
 */
export const PLACES: readonly Place[] = [
  { street: 'Marine Drive', housenumber: '21', district: 'Churchgate', city: 'Mumbai', state: 'Maharashtra', postcode: '400020', lat: 18.9432, lon: 72.8235, type: 'house' },
  { street: 'Mumbai Nashik Highway', housenumber: '101', district: 'Vadape', city: 'Bhiwandi', state: 'Maharashtra', postcode: '421302', lat: 19.344, lon: 73.1134, type: 'house' },
  { street: 'Okhla Phase 3 Road', housenumber: '45', district: 'Okhla', city: 'New Delhi', state: 'Delhi', postcode: '110020', lat: 28.5494, lon: 77.2736, type: 'house' },
  { name: 'Malkapur', county: 'Buldhana', state: 'Maharashtra', postcode: '443101', lat: 20.885, lon: 76.2, type: 'town' },
  { name: 'Malkapur', county: 'Kolhapur', state: 'Maharashtra', postcode: '415101', lat: 16.9281, lon: 73.9232, type: 'town' },
]

/** "Marine Drive 21": how a street address reads in a suggestion. */
export const streetLine = (place: Place) => [place.street, place.housenumber].filter(Boolean).join(' ')

/** Nominatim's way: house number first, then each part out to the country. */
export function placeDisplayName(place: Place): string {
  // Marine Drive reads "21, Marine Drive, Churchgate, Mumbai, Maharashtra, 400020, India". A
  // search for that text still finds the row, because the part "21" occurs in its street line.
  const parts = [place.name, place.housenumber, place.street, place.district, place.city, place.county, place.state, place.postcode, COUNTRY]
  // Absent parts must go before the join, or they would leave empty gaps between commas. The type
  // predicate tells the compiler that only strings remain.
  return parts.filter((part): part is string => Boolean(part)).join(', ')
}

/** What a place is known by, for a search to match its parts against. */
function placeFields(place: Place): string[] {
  // The house number is searchable through the street line, and the postcode as a field of its
  // own. "21" thus matches Marine Drive 21 by its line and the Bhiwandi address by its postcode
  // 421302.
  const fields = [place.name, streetLine(place), place.street, place.district, place.city, place.county, place.state, place.postcode, COUNTRY]
  return fields.filter((field): field is string => Boolean(field)).map(fold)
}

/**
 * Check `kind` before reading the payload: it tells the compiler whether `city` or `place` is
 * there, and so which display function fits.
 */
export type Found = { kind: 'city'; city: City } | { kind: 'place'; place: Place }

/**
 * Cities and finer places matching a free text, best first, by the rule of `searchCities`: a
 * picked address's whole text ("Marine Drive 21, Churchgate, Mumbai, Maharashtra, 400020, India")
 * finds that address alone, a city's text finds the city first.
 */
export function searchPlaces(query: string, limit: number): Found[] {
  // The query is split just as in `searchCities`; keep the two in step, or the same text would
  // match differently in each.
  const parts = query.split(',').map(fold).filter((part) => part !== '')
  // An empty query or a limit of zero or less finds nothing, rather than matching every row.
  if (parts.length === 0 || limit <= 0) return []
  const ranked: { found: Found; rank: number; order: number }[] = []
  // One closure ranks both tables on the same scale, so their results can be sorted together.
  // `name` must arrive folded, because it is compared directly with the folded first part.
  const consider = (found: Found, fields: string[], name: string, order: number) => {
    if (!parts.every((part) => fields.some((field) => field.includes(part)))) return
    const first = parts[0]
    // For "mumbai", the city gets 0, the address "Mumbai Nashik Highway 101" gets 1 as a prefix,
    // Navi Mumbai gets 2, and Marine Drive 21 gets 3 through its city field. A street can
    // therefore come before a city.
    const rank = name === first ? 0 : name.startsWith(first) ? 1 : name.includes(first) ? 2 : 3
    ranked.push({ found, rank, order })
  }
  CITIES.forEach((city, order) => consider({ kind: 'city', city }, [city.name, city.state, COUNTRY].map(fold), fold(city.name), order))
  // Adding CITIES.length puts each place after all cities of equal rank: "maharashtra" gives rank
  // 3 throughout, so that state's cities come before its addresses.
  PLACES.forEach((place, i) => consider({ kind: 'place', place }, placeFields(place), fold(place.name ?? streetLine(place)), CITIES.length + i))
  ranked.sort((a, b) => a.rank - b.rank || a.order - b.order)
  // The limit counts cities and places together, so a small one can cut off all the places.
  return ranked.slice(0, limit).map((entry) => entry.found)
}
