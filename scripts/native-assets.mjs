// Renders the app's icon and launch picture (resources/icon.svg, resources/splash.svg) into the
// sizes the Android and iOS projects take, and the icons of the web app's manifest:
// `npm run native:assets`, then commit what changed.
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'

const root = fileURLToPath(new URL('..', import.meta.url))
const res = join(root, 'android/app/src/main/res')
const xcassets = join(root, 'ios/App/App/Assets.xcassets')

// Launcher icon side in px by density (48 dp); the adaptive foreground is 108 dp.
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }
// Pre-12 launch pictures (the launch theme's background), portrait sides by density.
const splashPortrait = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] }

/** @param {string} svg */
const backgroundOf = (svg) => {
  const fill = /<rect id="background"[^>]*fill="(#[0-9a-fA-F]{6})"/.exec(svg)?.[1]
  if (!fill) throw new Error('the picture needs a <rect id="background" fill="#rrggbb">')
  return fill
}

/** @param {string} file @param {import('sharp').Sharp} image */
async function write(file, image) {
  await mkdir(dirname(file), { recursive: true })
  await image.png({ compressionLevel: 9 }).toFile(file)
  console.log(`  ${file.slice(root.length)}`)
}

/** The SVG rendered at `size` px square (a density that gives exactly that many pixels). */
/** @param {string} svg @param {number} size */
function render(svg, size) {
  const side = Number(/viewBox="0 0 (\d+) \d+"/.exec(svg)?.[1] ?? size)
  return sharp(Buffer.from(svg), { density: (72 * size) / side }).resize(size, size)
}

/** A mask that keeps a rounded square (legacy square icons) or a circle (round icons). */
/** @param {number} size @param {boolean} round */
function mask(size, round) {
  const shape = round
    ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/>`
    : `<rect width="${size}" height="${size}" rx="${size * 0.18}"/>`
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${shape}</svg>`)
}

/** @param {string} svg @param {number} size @param {boolean} round */
async function masked(svg, size, round) {
  const full = await render(svg, size).png().toBuffer()
  return sharp(full).composite([{ input: mask(size, round), blend: 'dest-in' }])
}

/** The square picture at the short side, its edge colour carried out to the long side. */
/** @param {string} svg @param {number} width @param {number} height */
async function fitted(svg, width, height) {
  const side = Math.min(width, height)
  const square = await render(svg, side).png().toBuffer()
  const x = width - side
  const y = height - side
  return sharp(square)
    .extend({ left: Math.floor(x / 2), right: Math.ceil(x / 2), top: Math.floor(y / 2), bottom: Math.ceil(y / 2), extendWith: 'copy' })
    .removeAlpha()
}

/** @param {string} icon @param {string} splash */
async function android(icon, splash) {
  const background = backgroundOf(icon)
  const foreground = icon.replace(/<rect id="background"[^>]*\/>/, '')
  for (const [name, scale] of Object.entries(densities)) {
    const dir = join(res, `mipmap-${name}`)
    await write(join(dir, 'ic_launcher.png'), await masked(icon, 48 * scale, false))
    await write(join(dir, 'ic_launcher_round.png'), await masked(icon, 48 * scale, true))
    await write(join(dir, 'ic_launcher_foreground.png'), render(foreground, 108 * scale))
  }
  await writeFile(
    join(res, 'values/ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${background.toUpperCase()}</color>\n</resources>\n`,
  )
  // The template's vector logo and grid are not ours, and nothing refers to them.
  await rm(join(res, 'drawable-v24/ic_launcher_foreground.xml'), { force: true })
  await rm(join(res, 'drawable/ic_launcher_background.xml'), { force: true })

  for (const [name, [short, long]] of Object.entries(splashPortrait)) {
    await write(join(res, `drawable-port-${name}/splash.png`), await fitted(splash, short, long))
    await write(join(res, `drawable-land-${name}/splash.png`), await fitted(splash, long, short))
  }
  await write(join(res, 'drawable/splash.png'), await fitted(splash, 480, 320))
}

/** @param {string} icon @param {string} splash */
async function ios(icon, splash) {
  // The App Store takes one 1024 px icon without transparency; iOS rounds its corners itself.
  await write(join(xcassets, 'AppIcon.appiconset/AppIcon-512@2x.png'), render(icon, 1024).flatten({ background: backgroundOf(icon) }).removeAlpha())
  const picture = await render(splash, 2732).removeAlpha().png().toBuffer()
  for (const file of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    await write(join(xcassets, 'Splash.imageset', file), sharp(picture))
  }
}

/** @param {string} icon */
async function web(icon) {
  // The manifest's icons: a rounded square for "any" use, and a full square for "maskable" use,
  // whose mark stays inside the middle three fifths that every mask shows.
  const img = join(root, 'public/img')
  for (const size of [192, 512]) await write(join(img, `app-icon-${size}.png`), await masked(icon, size, false))
  await write(join(img, 'app-icon-maskable-512.png'), render(icon, 512).flatten({ background: backgroundOf(icon) }).removeAlpha())
}

const icon = await readFile(join(root, 'resources/icon.svg'), 'utf8')
const splash = await readFile(join(root, 'resources/splash.svg'), 'utf8')
console.log('Android:')
await android(icon, splash)
console.log('iOS:')
await ios(icon, splash)
console.log('Web app:')
await web(icon)
