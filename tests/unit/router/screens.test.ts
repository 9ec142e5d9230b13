// @vitest-environment happy-dom
// The views import Ionic, which wants a DOM to load.
import { describe, expect, it } from 'vitest'
import { pathParamsOf, routes } from '@/router/routes'
import { screens } from '@/router/screens'
import { screenLoader } from '@/router/screenLoader'
import { buildTestContext } from '../../support/context'

const declared = new Map<string, (typeof routes)[number]>(routes.map((route) => [route.name, route]))
// The first view to load brings Ionic through the transform, which takes a few seconds.
const LOAD_TIMEOUT = 30_000

describe('the screen registry', () => {
  it.each(Object.keys(screens))(
    '%s is a declared route; it loads and builds with every parameter null',
    async (name) => {
      const route = declared.get(name)
      expect(route, `no route is named ${name}`).toBeDefined()
      if (!route) return
      const ctx = buildTestContext()
      const module = await screenLoader(ctx)(route.name)
      expect(module?.view).toBeTruthy()
      // As the router builds a screen whose parameters were not given.
      const params = Object.fromEntries([...pathParamsOf(route.path), ...route.memoryParams].map((p) => [p, null]))
      const ctrl = module?.create?.(params)
      if (module?.create) expect(ctrl).toBeTypeOf('object')
      expect(ctx.nav.calls).toEqual([])
    },
    LOAD_TIMEOUT,
  )
})
