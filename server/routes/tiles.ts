/*
 * Draws map background tiles as SVG on request, with no image files or outside service. The route
 * checks the tile address, then `tileSvg` lays down the colour, grid and tile label and places the
 * cities by their Web Mercator position.
 */
import type { FastifyInstance } from 'fastify'
import { CITIES } from '../gazetteer'

const SIZE = 256
const MAX_ZOOM = 20
const WHOLE = /^\d+$/

const escapeXml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!)

/** Web Mercator pixel position of a point at a zoom. */
function pixel(lat: number, lon: number, z: number): [number, number] {
  // The world is a square whose side doubles with each zoom: 256 pixels at zoom 0, 4096 at zoom 4.
  const world = SIZE * 2 ** z
  const sin = Math.sin((lat * Math.PI) / 180)
  // Longitude -180 is the left edge and y grows southwards; the equator gives exactly half the
  // height. The formula has no finite value at the poles.
  return [((lon + 180) / 360) * world, (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * world]
}

/** A plain land-coloured tile with a faint grid and the known cities, so maps have a background offline. */
export function tileSvg(z: number, x: number, y: number): string {
  const parts = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">`,
    `<rect width="${SIZE}" height="${SIZE}" fill="#f2efe9"/>`,
    '<path d="M0 64H256M0 128H256M0 192H256M64 0V256M128 0V256M192 0V256" stroke="#e6e1d8" stroke-width="1"/>',
    '<path d="M0 0.5H256M0.5 0V256" stroke="#dcd6ca" stroke-width="1"/>',
  ]
  if (z >= 4) {
    for (const city of CITIES) {
      const [px, py] = pixel(city.lat, city.lon, z)
      // Subtracting the tile's own offset turns world pixels into tile pixels: a city at 2600 lies
      // at 40 in column 10.
      const cx = px - x * SIZE
      const cy = py - y * SIZE
      // Cities just outside still draw their label into this tile.
      if (cx < -80 || cx > SIZE + 8 || cy < -8 || cy > SIZE + 8) continue
      parts.push(`<circle cx="${cx.toFixed(1)}" cy="${cy.toFixed(1)}" r="${z >= 7 ? 4 : 2.5}" fill="#b7ad9c"/>`)
      if (z >= 6) {
        parts.push(
          `<text x="${(cx + 6).toFixed(1)}" y="${(cy + 4).toFixed(1)}" font-family="sans-serif" font-size="11" fill="#7d7466">${escapeXml(city.name)}</text>`,
        )
      }
    }
  }
  parts.push(`<text x="4" y="250" font-family="monospace" font-size="9" fill="#c2bbae">${z}/${x}/${y}</text>`, '</svg>')
  return parts.join('')
}

export async function tileRoutes(app: FastifyInstance) {
  app.get<{ Params: { z: string; x: string; y: string } }>('/tiles/:z/:x/:y.svg', async (request, reply) => {
    const { z, x, y } = request.params
    // Digits only, so signs, fractions and exponents are refused before `Number` sees them.
    if (![z, x, y].every((v) => WHOLE.test(v))) return reply.code(400).send({ error: 'z, x and y must be whole numbers' })
    const [zoom, col, row] = [Number(z), Number(x), Number(y)]
    // Zoom z has 2^z columns and rows counted from 0, so zoom 2 accepts 0 to 3.
    if (zoom > MAX_ZOOM || col >= 2 ** zoom || row >= 2 ** zoom) {
      return reply.code(400).send({ error: 'No such tile' })
    }
    // A tile depends only on its address and the built-in city list, so clients may keep it for a
    // day.
    return reply
      .type('image/svg+xml')
      .header('Cache-Control', 'public, max-age=86400')
      .send(tileSvg(zoom, col, row))
  })
}
